// The administrator's actions on listings and users, the company-project editor's, and the owner's
// marking a listing sold or rented, or renewing it.
// Listing changes show in the listing lists at once, before the store confirms them.
import { userErrorText } from '../../core/userError';
import { runInAction } from 'mobx';
import { t, type MessageKey } from '../../i18n/ar';
import { closedStatusFor, type Property } from '../../models/Property';
import type { QervanoProject } from '../../models/QervanoProject';
import type { WriteData } from '../../backend/port';
import type { FirestoreService } from '../../services/FirestoreService';
import type { ListingLists } from './ListingsStore';
import type { BusyFlag, Notices } from './ports';

/** The store calls of moderation and of the project editor. */
export type ModerationService = Pick<
  FirestoreService,
  | 'deleteProperty'
  | 'updatePropertyStatus'
  | 'closeProperty'
  | 'renewProperty'
  | 'updateProperty'
  | 'togglePropertyFeatured'
  | 'updateUserStatus'
  | 'addQervanoProject'
  | 'updateQervanoProject'
  | 'deleteQervanoProject'
>;

export interface ModerationPorts {
  readonly service: () => ModerationService;
  /** Changes the listing lists at once; the answer puts back what nothing replaced since. */
  readonly editLists: (change: (lists: ListingLists) => ListingLists) => () => void;
  readonly busy: BusyFlag;
  readonly notices: Notices;
}

export class Moderation {
  constructor(private readonly _ports: ModerationPorts) {}

  async deleteProperty(id: string): Promise<void> {
    await this._changeThenWrite(this._removing(id), () => this._ports.service().deleteProperty(id));
  }

  /** Sold or rented: it leaves the active lists at once. */
  async closeProperty(property: Property): Promise<void> {
    await this._changeThenWrite(this._removing(property.id), () =>
      this._ports.service().closeProperty(property.id, closedStatusFor(property.transactionType)),
    );
  }

  /** "Still on offer": a listing shown anywhere is active and confirmed now at once. */
  async renewProperty(id: string, now: Date): Promise<void> {
    await this._changeThenWrite(
      this._replacing(id, (p) => p.copyWith({ status: 'active', confirmedAt: now })),
      () => this._ports.service().renewProperty(id),
    );
  }

  /** The owner's edit; the listing lists follow from the live queries once the store has it. */
  async updateProperty(id: string, changes: WriteData): Promise<void> {
    await this._ports.service().updateProperty(id, changes);
  }

  async approveProperty(id: string): Promise<void> {
    await this._changeThenWrite(
      this._replacing(id, (p) => p.copyWith({ status: 'active' })),
      () => this._ports.service().updatePropertyStatus(id),
    );
  }

  async togglePropertyFeatured(id: string, isFeatured: boolean): Promise<void> {
    await this._changeThenWrite(
      this._replacing(id, (p) => p.copyWith({ isFeatured })),
      () => this._ports.service().togglePropertyFeatured(id, isFeatured),
    );
  }

  async toggleUserStatus(uid: string, isActive: boolean): Promise<void> {
    await this._ports.service().updateUserStatus(uid, isActive);
  }

  addQervanoProject(project: QervanoProject): Promise<boolean> {
    return this._projectAction(true, 'projectAdded', 'projectAddFailed', async () => {
      await this._ports.service().addQervanoProject(project);
    });
  }

  updateQervanoProject(project: QervanoProject): Promise<boolean> {
    return this._projectAction(true, 'projectUpdated', 'projectUpdateFailed', () =>
      this._ports.service().updateQervanoProject(project),
    );
  }

  deleteQervanoProject(id: string): Promise<boolean> {
    return this._projectAction(false, 'projectDeleted', 'projectDeleteFailed', () =>
      this._ports.service().deleteQervanoProject(id),
    );
  }

  private _removing(id: string): (lists: ListingLists) => ListingLists {
    const keep = (p: Property): boolean => p.id !== id;
    return (lists) => ({
      properties: lists.properties.filter(keep),
      filteredProperties: lists.filteredProperties.filter(keep),
      favoriteProperties: lists.favoriteProperties.filter(keep),
    });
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
    const undo = this._ports.editLists(change);
    try {
      await write();
    } catch (error) {
      undo();
      throw error;
    }
  }

  /**
   * Project writes never fail their caller: the outcome is a green or red message, and the
   * result says which (the editor stays open on a failed save).
   */
  private async _projectAction(
    showsBusy: boolean,
    success: MessageKey,
    failure: MessageKey,
    write: () => Promise<void>,
  ): Promise<boolean> {
    const { busy, notices } = this._ports;
    if (showsBusy) runInAction(() => (busy.on = true));
    try {
      await write();
      notices.showMessage({ title: t('titleSuccess'), body: t(success), tone: 'success' });
      return true;
    } catch (error) {
      notices.showMessage({ title: t('titleError'), body: t(failure) + userErrorText(error), tone: 'error' });
      return false;
    } finally {
      if (showsBusy) runInAction(() => (busy.on = false));
    }
  }
}
