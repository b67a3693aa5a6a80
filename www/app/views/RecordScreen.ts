// Base of the screens that show stored patients and wounds. The router sets the
// route's fields and calls `initializeBeforeRender`, which makes sure both
// collections are loaded; a collection already holding records is not read again.
import { patientCollection } from '../collections/patients';
import { woundCollection } from '../collections/wounds';
import type { Collection } from '../collections/Collection';
import { woundPhotoFiling } from '../photos/WoundPhotoFiling';
import { reportQueue } from '../sending/report-queue';
import { routes } from '../router/addresses';
import { missingEntry } from '../templates/records/missing-entry';
import { View } from './View';

export abstract class RecordScreen extends View {
  fetchedCollections = 0;
  readonly totalCollections = 2;

  /**
   * Loads what is missing of the patient and wound stores, then looks the screen's records up.
   * The photos' tidy-up (finishing filings a reload cut short) and the send queue's sweep of photo
   * copies a crash left behind run meanwhile; nothing waits for them.
   */
  initializeBeforeRender(): void {
    this.fetchCollection(patientCollection);
    this.fetchCollection(woundCollection);
    void woundPhotoFiling.tidyUp();
    reportQueue.sweepOnce();
  }

  fetchCollection(collection: Pick<Collection, 'length' | 'fetch'>): void {
    if (collection.length > 0) this.onFetchCollection();
    else collection.fetch({ success: () => this.onFetchCollection() });
  }

  onFetchCollection(): void {
    this.fetchedCollections += 1;
    if (this.fetchedCollections === this.totalCollections) this.onFetchAllCollections();
  }

  /** True once both collections are in. */
  protected get fetched(): boolean {
    return this.fetchedCollections >= this.totalCollections;
  }

  /**
   * Starts drawing afresh once both stores are in: lets go of what the last drawing held and,
   * when the screen's record is no longer stored, says so with a way back to the open panel.
   * True when `record` is there to draw.
   */
  protected readyToDraw<T>(record: T | undefined): record is T {
    if (!this.fetched || !this.el) return false;
    this.releaseHeld();
    if (record) return true;
    this.draw(missingEntry('RuruZozu', routes.home.build(true)));
    return false;
  }

  /** Looks up the records the screen is about. */
  abstract onFetchAllCollections(): void;
}
