// Whether a newer build than the one running here is out, as observable state for the update notice:
// the server has moved on, or the service worker has installed one. Once set it stays set: only loading
// the new build clears it.
import { makeObservable, observable, runInAction } from 'mobx';
import type { BuildCompatibility } from '../backend/port';

export class BuildUpdateService {
  newBuildAvailable = false;

  constructor(sources: readonly BuildCompatibility[]) {
    makeObservable(this, { newBuildAvailable: observable });
    // Kept for the life of the process.
    for (const source of sources) source.onOutdated(() => runInAction(() => (this.newBuildAvailable = true)));
  }
}
