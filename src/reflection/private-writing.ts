import type { UserRecordStore } from '../user-record/user-record.store';
import { dropAllUnsaved, pageStorage } from './unsaved-notes';

/**
 * Deletes everything the user wrote about themselves: every note with its date, the notes kept as a
 * tab closed, and every mood answer. Reads, favourites and own exercises stay. Rejects, with the
 * record unchanged, when it cannot be written.
 */
export async function deletePrivateWriting(userData: UserRecordStore): Promise<void> {
  await userData.update((user) => {
    if (user.notes === undefined && user.noteDates === undefined && user.moodAnswers === undefined)
      return false;
    delete user.notes;
    delete user.noteDates;
    delete user.moodAnswers;
    return true;
  });
  dropAllUnsaved(pageStorage());
}
