// The administrator's actions on listings and users, and the company-project editor's.
// Listing changes show in the controller's lists at once, before the store confirms them.
import { runInAction } from 'mobx';
import { t, type MessageKey } from '../../i18n/ar';
import type { Property } from '../../models/Property';
import type { QervanoProject } from '../../models/QervanoProject';
import type { AppController } from '../AppController';
import { errorText, type FeatureContext } from './context';

interface ListingLists {
  readonly properties: readonly Property[];
  readonly filteredProperties: readonly Property[];
  readonly favoriteProperties: readonly Property[];
}

export class Moderation {
  constructor(
    private readonly _host: AppController,
    private readonly _ctx: FeatureContext,
  ) {}

  async deleteProperty(id: string): Promise<void> {
    const keep = (p: Property): boolean => p.id !== id;
    await this._changeThenWrite(
      (lists) => ({
        properties: lists.properties.filter(keep),
        filteredProperties: lists.filteredProperties.filter(keep),
        favoriteProperties: lists.favoriteProperties.filter(keep),
      }),
      () => this._ctx.services().firestore.deleteProperty(id),
    );
  }

  async approveProperty(id: string): Promise<void> {
    await this._changeThenWrite(
      this._replacing(id, (p) => p.copyWith({ status: 'active' })),
      () => this._ctx.services().firestore.updatePropertyStatus(id),
    );
  }

  async togglePropertyFeatured(id: string, isFeatured: boolean): Promise<void> {
    await this._changeThenWrite(
      this._replacing(id, (p) => p.copyWith({ isFeatured })),
      () => this._ctx.services().firestore.togglePropertyFeatured(id, isFeatured),
    );
  }

  async toggleUserStatus(uid: string, isActive: boolean): Promise<void> {
    await this._ctx.services().firestore.updateUserStatus(uid, isActive);
  }

  addQervanoProject(project: QervanoProject): Promise<boolean> {
    return this._projectAction(true, 'projectAdded', 'projectAddFailed', async () => {
      await this._ctx.services().firestore.addQervanoProject(project);
    });
  }

  updateQervanoProject(project: QervanoProject): Promise<boolean> {
    return this._projectAction(true, 'projectUpdated', 'projectUpdateFailed', () =>
      this._ctx.services().firestore.updateQervanoProject(project),
    );
  }

  deleteQervanoProject(id: string): Promise<boolean> {
    return this._projectAction(false, 'projectDeleted', 'projectDeleteFailed', () =>
      this._ctx.services().firestore.deleteQervanoProject(id),
    );
  }

  // The listing keeps its place, and every list shows the same copy, so a featured badge on
  // the home screen flips at once. Lists that do not hold the listing stay as they are.
  private _replacing(id: string, change: (p: Property) => Property): (lists: ListingLists) => ListingLists {
    const swap = (list: readonly Property[]): readonly Property[] =>
      list.some((p) => p.id === id) ? list.map((p) => (p.id === id ? change(p) : p)) : list;
    return (lists) => ({
      properties: swap(lists.properties),
      filteredProperties: swap(lists.filteredProperties),
      favoriteProperties: swap(lists.favoriteProperties),
    });
  }

  /**
   * Changes the lists at once, then writes. When the store refuses, the failure still reaches
   * the caller, and the lists go back to what they were unless a live delivery replaced them
   * meanwhile: a refused write changes nothing in the store, so no delivery would correct them.
   */
  private async _changeThenWrite(change: (lists: ListingLists) => ListingLists, write: () => Promise<void>) {
    const host = this._host;
    const before: ListingLists = {
      properties: host.properties,
      filteredProperties: host.filteredProperties,
      favoriteProperties: host.favoriteProperties,
    };
    const after = change(before);
    runInAction(() => Object.assign(host, after));
    try {
      await write();
    } catch (error) {
      runInAction(() => {
        if (host.properties === after.properties) host.properties = before.properties;
        if (host.filteredProperties === after.filteredProperties) host.filteredProperties = before.filteredProperties;
        if (host.favoriteProperties === after.favoriteProperties) host.favoriteProperties = before.favoriteProperties;
      });
      throw error;
    }
  }

  /**
   * Project writes never fail their caller: the outcome is a green or red message, and the
   * result says which (the editor stays open on a failed save).
   */
  private async _projectAction(
    busy: boolean,
    success: MessageKey,
    failure: MessageKey,
    write: () => Promise<void>,
  ): Promise<boolean> {
    const host = this._host;
    const { messages } = this._ctx.deps;
    if (busy) runInAction(() => (host.isLoading = true));
    try {
      await write();
      messages.showMessage({ title: t('titleSuccess'), body: t(success), tone: 'success' });
      return true;
    } catch (error) {
      messages.showMessage({ title: t('titleError'), body: t(failure) + errorText(error), tone: 'error' });
      return false;
    } finally {
      if (busy) runInAction(() => (host.isLoading = false));
    }
  }
}
