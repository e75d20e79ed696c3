import { Injectable, inject } from '@angular/core';
import type { ExerciseId } from '../packages/package.model';
import { listHolds } from '../packages/exercise-lookup';
import { logger } from '../shell/logger';
import { PageAlertService } from '../shell/page-alert.service';
import { UserRecordStore } from './user-record.store';

/** The switch the user moved: an ion-toggle keeps the tapped position until it is set back. */
export interface MovedSwitch {
  checked: boolean;
}

/**
 * The favourite and daily-selection controls of the exercise and category views, read from the
 * stored record. A change is announced only once it is stored; a failed write says so instead.
 */
@Injectable({ providedIn: 'root' })
export class ExerciseMarks {
  private readonly userData = inject(UserRecordStore);
  private readonly alerts = inject(PageAlertService);

  isFavorite(uid: ExerciseId): boolean {
    return listHolds(this.userData.favorites(), uid);
  }

  isSwitchedOff(uid: ExerciseId): boolean {
    return listHolds(this.userData.switchedOff(), uid);
  }

  /** Marks a favourite or clears the mark; only a new favourite is announced. */
  async toggleFavorite(uid: ExerciseId): Promise<boolean> {
    if (this.isFavorite(uid)) return this.saved(() => this.userData.removeFavorite(uid));
    const stored = await this.saved(() => this.userData.addFavorite(uid));
    if (stored) {
      void this.alerts.show('Page.Skills.FavoritePopupTitle', 'Page.Skills.FavoritePopupText');
    }
    return stored;
  }

  /**
   * Puts the exercise into the daily selection or takes it out, as `moved` now stands. A position
   * that matches the stored state is no change; after a failed write the switch is set back.
   */
  async switchExercise(uid: ExerciseId, moved: MovedSwitch): Promise<boolean> {
    const on = moved.checked;
    if (on !== this.isSwitchedOff(uid)) return true;
    const stored = await this.saved(() =>
      on ? this.userData.switchExerciseOn(uid) : this.userData.switchExerciseOff(uid),
    );
    if (!stored) {
      moved.checked = !this.isSwitchedOff(uid);
    } else if (on) {
      void this.alerts.show(
        'Page.Skills.ExerciseActivePopupTitle',
        'Page.Skills.ExerciseActivePopupText',
      );
    } else {
      void this.alerts.show(
        'Page.Skills.ExerciseNotActivePopupTitle',
        'Page.Skills.ExerciseNotActivePopupText',
      );
    }
    return stored;
  }

  /** Runs a write; false, with the not-saved message, when it did not reach the store. */
  async saved(write: () => Promise<unknown>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      logger.warn('A change was not stored', error);
      void this.alerts.notSaved();
      return false;
    }
  }
}
