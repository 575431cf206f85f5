// Whether the server has moved on to a newer build than the one running here, as observable state
// for the update notice. Once set it stays set: only loading the new build clears it.
import { makeObservable, observable, runInAction } from 'mobx';
import type { BuildCompatibility } from '../backend/port';

export class BuildUpdateService {
  newBuildAvailable = false;

  constructor(compatibility: BuildCompatibility) {
    makeObservable(this, { newBuildAvailable: observable });
    // Kept for the life of the process.
    compatibility.onOutdated(() => runInAction(() => (this.newBuildAvailable = true)));
  }
}
