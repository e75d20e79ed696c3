import { DestroyRef, inject } from '@angular/core';
import type { Exercise } from './package.model';
import { AppEvents } from '../shell/event-names';
import { EventsService } from '../shell/events.service';
import { sameExercise } from './exercise-lookup';

/**
 * Hands `take` every saved edit of the exercise that `shown` returns, for the caller's lifetime; an
 * add (no record) or an edit of another exercise is passed over. Call it while the caller is created.
 */
export function takeEditsOf(
  shown: () => Exercise | undefined,
  take: (edited: Exercise) => void,
): void {
  inject(EventsService).listen(
    AppEvents.skillEntriesChanged,
    (edited) => {
      const current = shown();
      if (!edited?.uniqueID || !current || !sameExercise(edited.uniqueID, current.uniqueID)) {
        return;
      }
      // The editor may have changed the shown record itself; a copy makes the page notice.
      take({ ...edited });
    },
    inject(DestroyRef),
  );
}
