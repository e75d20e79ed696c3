/*
 * Checks what happens between a removal on the category page and the end of its Undo offer. A
 * deletion is stored at once, but its photo goes only when the offer ends without a successful
 * Undo, so the tests stop halfway, inspect the stored record and photos, and then end the offer in
 * different ways. The last test covers a package that is switched off while its category is open.
 */
import { TestBed } from '@angular/core/testing';
import { ownExercise, uid } from '../../packages/testing/builders';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import type { UserRecord } from '../../user-record/user-record.model';
import {
  FAVORITES,
  MY_EXERCISES,
  PACKAGE,
  failNextWrite,
  openCategory as open,
} from './testing/open-category';

const PHOTO = 'data:image/jpeg;base64,AAAA';
const first = ownExercise(1, '1700000000001');
const middle = ownExercise(2, '1700000000002');
const last = ownExercise(3, '1700000000003');
/**
 * Notes and their dates share this key, made of the package and the exercise id.
 */
const noteOf = (id: string) => `@personal_dataset/${id}`;

/** Three own exercises; the middle one is a favourite, switched off, and has a dated note and a photo. */
function threeOwn(user: UserRecord): void {
  getOwnExercises(user).push(first, middle, last);
  // In a category, marks are looked up by package, category title and id, so the switched-off mark
  // carries the title; the favourite mark is the exercise's own identifier.
  user.ignoredExercises = [uid(middle.id, '@personal_dataset', 'MyExercises')];
  user.favoriteExercises = [middle.uniqueID];
  user.notes = { [noteOf(middle.id)]: 'my note', [noteOf(last.id)]: 'other note' };
  user.noteDates = { [noteOf(middle.id)]: '2026-12-20T18:00:00.000Z' };
}

/**
 * Stops while Undo is still on offer. `before` is the record ahead of the deletion, and `deleting`
 * is the promise a test awaits once it has ended the offer.
 */
async function deleteMiddle() {
  const opened = await open(MY_EXERCISES, threeOwn);
  for (const own of [first, middle, last]) {
    await opened.photos.saveImageData(own.photo!, PHOTO);
  }
  const before = await opened.stored();
  // Not awaited: the deletion settles only when the offer has ended, so awaiting it here would
  // hang.
  const deleting = opened.page.delete(opened.page.rows()[1]);
  await vi.waitFor(() => expect(opened.offer.open()).toBe(true));
  return { ...opened, before, deleting };
}

describe('CategoryPage: Undo after a removal', () => {
  it('stores a deletion at once, keeps the photo while Undo is offered, and Undo puts every piece back in its place', async () => {
    const { page, offer, alerts, stored, photos, before, deleting, ids } = await deleteMiddle();

    expect(ids()).toEqual([first.id, last.id]);
    const removed = await stored();
    expect(getOwnExercises(removed).map((own) => own.id)).toEqual([first.id, last.id]);
    expect(removed.notes).toEqual({ [noteOf(last.id)]: 'other note' });
    expect(removed.noteDates).toEqual({});
    expect(removed.ignoredExercises).toEqual([]);
    expect(alerts.offerUndo).toHaveBeenCalledWith('Page.Library.ExerciseDeleted');
    // The photo is stored apart from the record, so it has to outlast the offer for Undo to bring
    // it back.
    expect(await photos.loadImageData(middle.photo)).toBe(PHOTO);

    offer.answer(true);
    await deleting;

    // Comparing the whole record covers the place in the list, the note with its date and both
    // marks in one go.
    expect(await stored()).toEqual(before);
    expect(ids()).toEqual([first.id, middle.id, last.id]);
    expect(page.rows()[1]).toMatchObject({ favorite: true, switchedOff: true });
    expect(await photos.loadImageData(middle.photo)).toBe(PHOTO);
    expect(alerts.notSaved).not.toHaveBeenCalled();
  });

  // Both ways of ending the offer have to finish the deletion, and leaving the page must not keep
  // the photo waiting for an answer.
  it.each([
    ['the time is up', (offer: { answer(undone: boolean): void }) => offer.answer(false)],
    [
      'the page is left',
      (_offer: unknown, page: { ionViewWillLeave(): void }) => page.ionViewWillLeave(),
    ],
  ])('once %s, the deletion is final and its photo goes', async (_when, end) => {
    const { page, offer, stored, photos, deleting } = await deleteMiddle();

    end(offer, page);
    await deleting;

    expect(getOwnExercises(await stored()).map((own) => own.id)).toEqual([first.id, last.id]);
    expect(await photos.loadImageData(middle.photo)).toBeUndefined();
    // Cleaning up must touch the deleted exercise's photo alone.
    expect(await photos.loadImageData(first.photo)).toBe(PHOTO);
  });

  it('a failed Undo says so, shows the deletion that stands, and then lets the photo go', async () => {
    const { offer, alerts, stored, photos, deleting, ids } = await deleteMiddle();
    const removed = await stored();
    // Set after the deletion is stored, so the failure hits the write of the Undo.
    failNextWrite();

    offer.answer(true);
    await deleting;

    expect(alerts.notSaved).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual([first.id, last.id]);
    expect(await stored()).toEqual(removed);
    // With the Undo lost, nothing names the photo any more, so it goes as if the offer had lapsed.
    expect(await photos.loadImageData(middle.photo)).toBeUndefined();
  });

  it('a second deletion ends the Undo of the first, whose deletion then stands', async () => {
    const { page, offer, photos, deleting, ids } = await deleteMiddle();

    // The middle exercise has already left the rows, so row 0 is `first`.
    const second = page.delete(page.rows()[0]);
    // The first deletion settles without an answer, because the second one dismisses its offer.
    await deleting;
    expect(offer.dismissed).toHaveBeenCalledTimes(1);
    expect(await photos.loadImageData(middle.photo)).toBeUndefined();
    // This answers the second offer only: `first` returns, while the middle exercise stays
    // deleted.
    offer.answer(true);
    await second;

    expect(ids()).toEqual([first.id, last.id]);
  });

  it('Undo after another tab wrote a note for the deleted exercise keeps the newer note', async () => {
    const { offer, stored, deleting } = await deleteMiddle();
    // Writing through the store while the offer is open stands in for the other tab. Undo must
    // fill in what is missing and not put the old record back over newer data.
    await TestBed.inject(UserRecordStore).update((user) => {
      user.notes = { ...user.notes, [noteOf(middle.id)]: 'newer' };
    });

    offer.answer(true);
    await deleting;

    expect((await stored()).notes?.[noteOf(middle.id)]).toBe('newer');
  });

  it('Undo of a removed favourite puts it back at its place in the order', async () => {
    // An order that differs from the package's own, so returning to the middle proves that the
    // place was remembered and not sorted anew.
    const marks = [uid('en_3', 'base'), uid('en_1', 'base'), uid('en_2', 'base')];
    const { page, ids, stored, answer, alerts } = await open(FAVORITES, (user) => {
      user.favoriteExercises = marks;
    });

    const removing = page.removeFavorite(page.rows()[1]);
    await vi.waitFor(() => expect(ids()).toEqual(['en_3', 'en_2']));
    expect(alerts.offerUndo).toHaveBeenCalledWith('Page.Library.FavoriteRemoved');
    await answer(removing, true);

    expect(ids()).toEqual(['en_3', 'en_1', 'en_2']);
    expect((await stored()).favoriteExercises).toEqual(marks);
  });
});

describe('CategoryPage: a category that becomes unavailable', () => {
  it('shows only the message once its package is switched off while it is open', async () => {
    const { page, ids } = await open(PACKAGE);
    expect(ids()).toEqual(['en_1', 'en_2', 'en_3']);

    await TestBed.inject(UserRecordStore).switchPackageOff('base');

    // The page follows the stores, so the change arrives without reopening it.
    await vi.waitFor(() => expect(page.missing()).toBe(true));
    expect(page.rows()).toEqual([]);
  });
});
