// The administrator's actions on listings and users, and the company-project editor's.
// Listing changes show in the controller's lists at once, before the store confirms them;
// the next live delivery brings the lists back in line with the store.
import { runInAction } from 'mobx';
import { t, type MessageKey } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import type { QervanoProject } from '../../models/QervanoProject';
import type { AppController } from '../AppController';
import { errorText, type FeatureContext } from './context';

export class Moderation {
  constructor(
    private readonly _host: AppController,
    private readonly _ctx: FeatureContext,
  ) {}

  async deleteProperty(id: string): Promise<void> {
    const host = this._host;
    runInAction(() => {
      const keep = (p: Property): boolean => p.id !== id;
      host.properties = host.properties.filter(keep);
      host.filteredProperties = host.filteredProperties.filter(keep);
      host.favoriteProperties = host.favoriteProperties.filter(keep);
    });
    await this._ctx.services().firestore.deleteProperty(id);
  }

  async approveProperty(id: string): Promise<void> {
    this._replaceInProperties(id, (p) => p.copyWith({ status: 'active' }));
    await this._ctx.services().firestore.updatePropertyStatus(id);
  }

  async togglePropertyFeatured(id: string, isFeatured: boolean): Promise<void> {
    this._replaceInProperties(id, (p) => p.copyWith({ isFeatured }));
    await this._ctx.services().firestore.togglePropertyFeatured(id, isFeatured);
  }

  async toggleUserStatus(uid: string, isActive: boolean): Promise<void> {
    await this._ctx.services().firestore.updateUserStatus(uid, isActive);
  }

  addQervanoProject(project: QervanoProject): Promise<void> {
    return this._projectAction(true, 'projectAdded', 'projectAddFailed', async () => {
      await this._ctx.services().firestore.addQervanoProject(project);
    });
  }

  updateQervanoProject(project: QervanoProject): Promise<void> {
    return this._projectAction(true, 'projectUpdated', 'projectUpdateFailed', () =>
      this._ctx.services().firestore.updateQervanoProject(project),
    );
  }

  deleteQervanoProject(id: string): Promise<void> {
    return this._projectAction(false, 'projectDeleted', 'projectDeleteFailed', () =>
      this._ctx.services().firestore.deleteQervanoProject(id),
    );
  }

  // The listing keeps its place; the filtered list shows the same copy, so a featured badge
  // on the home screen flips at once.
  private _replaceInProperties(id: string, change: (p: Property) => Property): void {
    const host = this._host;
    if (!host.properties.some((p) => p.id === id)) return;
    runInAction(() => {
      const swap = (p: Property): Property => (p.id === id ? change(p) : p);
      host.properties = host.properties.map(swap);
      host.filteredProperties = host.filteredProperties.map(swap);
      host.favoriteProperties = host.favoriteProperties.map(swap);
    });
  }

  /** Project writes never fail their caller: the outcome is a green or red message. */
  private async _projectAction(
    busy: boolean,
    success: MessageKey,
    failure: MessageKey,
    write: () => Promise<void>,
  ): Promise<void> {
    const host = this._host;
    const { messages } = this._ctx.deps;
    if (busy) runInAction(() => (host.isLoading = true));
    try {
      await write();
      messages.showMessage({ title: t('titleSuccess'), body: t(success), tone: 'success' });
    } catch (error) {
      messages.showMessage({ title: t('titleError'), body: t(failure) + errorText(error), tone: 'error' });
    } finally {
      if (busy) runInAction(() => (host.isLoading = false));
    }
  }
}
