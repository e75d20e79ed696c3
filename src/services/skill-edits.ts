import { DestroyRef, inject } from '@angular/core';
import type { Skill } from '../models/dataset';
import { AppEvents } from './event-names';
import { EventsService } from './events.service';
import { compareUniqueIDs } from './skill-lookup';

/**
 * Hands `take` every saved edit of the exercise that `shown` returns, for the caller's lifetime; an
 * add (no record) or an edit of another exercise is passed over. Call it while the caller is created.
 */
export function takeEditsOf(shown: () => Skill | undefined, take: (edited: Skill) => void): void {
  inject(EventsService).listen(
    AppEvents.skillEntriesChanged,
    (edited) => {
      const current = shown();
      if (!edited?.uniqueID || !current || !compareUniqueIDs(edited.uniqueID, current.uniqueID)) {
        return;
      }
      // The editor may have changed the shown record itself; a copy makes the page notice.
      take({ ...edited });
    },
    inject(DestroyRef),
  );
}
