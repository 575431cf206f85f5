// The listings picked for side-by-side comparison: at most three, in the order picked.
// Kept in memory only; a new start begins with an empty list.
import { action, makeObservable, observableRef } from 'mobx';
import { Controller, type Registry } from '../core/registry';
import { MessageCenter } from '../core/messages';
import type { Property } from '../models/Property';
import { t } from '../i18n/ar';

export const comparisonLimit = 3;

export class ComparisonController extends Controller {
  comparisonList: readonly Property[] = [];

  constructor(private readonly _messages: MessageCenter) {
    super();
    makeObservable(this, { comparisonList: observableRef, toggleComparison: action });
  }

  /** Adds the listing, or removes it when it is already picked; a full list refuses a fourth. */
  toggleComparison(property: Property): void {
    if (this.isInComparison(property.id)) {
      this.comparisonList = this.comparisonList.filter((picked) => picked.id !== property.id);
      this._messages.showMessage({ title: t('titleComparison'), body: t('comparisonRemoved') });
    } else if (this.comparisonList.length < comparisonLimit) {
      this.comparisonList = [...this.comparisonList, property];
      this._messages.showMessage({ title: t('titleComparison'), body: t('comparisonAdded') });
    } else {
      this._messages.showMessage({ title: t('titleWarning'), body: t('comparisonLimit') });
    }
  }

  isInComparison(id: string): boolean {
    return this.comparisonList.some((picked) => picked.id === id);
  }
}

/** The registry's comparison list, made the first time a screen needs it; every screen shares it. */
export function comparisonIn(registry: Registry): ComparisonController {
  return registry.tryFind(ComparisonController) ?? registry.put(new ComparisonController(registry.find(MessageCenter)));
}
