import { DestroyRef, Injectable, inject } from '@angular/core';
import { ExerciseMarks } from '../../user-record/exercise-marks';
import { PageAlertService, type UndoOffer } from '../../shell/page-alert.service';
import type { UserRecord } from '../../user-record/user-record.model';
import { UserRecordStore } from '../../user-record/user-record.store';

/** One removal that can be taken back: how to take it out of the record and how to put it back. */
export interface Removal<T> {
  /** The toast's text. */
  messageKey: string;
  /** Changes the record; returns what it took out, or null when there was nothing to take. */
  takeOut(user: UserRecord): T | null;
  /** Puts it back; false when it is there already. */
  putBack(user: UserRecord, removed: T): boolean;
  /** Once it can no longer be taken back: drops for good what the record kept pointing at. */
  settle?(removed: T): Promise<void>;
}

/**
 * Removals from a page with an Undo on offer. The removal is stored at once and shown; what it took
 * stays in memory (and what lives beside the record, such as a photo, stays stored) until the offer
 * ends. A newer removal, or leaving the page, ends the one on offer: the removal then stands.
 */
@Injectable()
export class UndoableRemoval {
  private readonly userData = inject(UserRecordStore);
  private readonly marks = inject(ExerciseMarks);
  private readonly alerts = inject(PageAlertService);
  private offered?: UndoOffer;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.endOffer());
  }

  /**
   * Stores the removal, offers Undo, and resolves once it is settled either way. False when the
   * removal was not stored (then it is not offered, and the not-saved message shows).
   */
  async remove<T>(removal: Removal<T>): Promise<boolean> {
    let removed = null as T | null;
    const stored = await this.marks.saved(() =>
      this.userData.update((user) => {
        removed = removal.takeOut(user);
        return removed !== null;
      }),
    );
    if (!stored || removed === null) return false;
    const taken: T = removed;
    this.endOffer();
    const offer = this.alerts.offerUndo(removal.messageKey);
    this.offered = offer;
    const undone = await offer.undone;
    if (this.offered === offer) this.offered = undefined;
    if (undone) {
      // A failed Undo leaves the removal standing, and says so.
      await this.marks.saved(() => this.userData.update((user) => removal.putBack(user, taken)));
    }
    await removal.settle?.(taken);
    return true;
  }

  /** The page is left: the removal on offer stands. */
  endOffer(): void {
    this.offered?.dismiss();
    this.offered = undefined;
  }
}
