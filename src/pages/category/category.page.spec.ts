/*
 * Checks the category page's rows and its actions: marking and removing favourites, switching
 * exercises off, and deleting own exercises with what belongs to them. Each test opens a category
 * over a prepared user record, acts through the page's methods and compares the rows, the stored
 * record, the photos and the alerts. Failing writes have to leave the rows and the record as they
 * were. The last tests open the page by its address or with no category at all.
 */
import { ownExercise, uid } from '../../packages/testing/builders';
import { getOwnExercises } from '../../packages/exercise-lookup';
import type { ExerciseRow } from './category-view';
import type { CategoryPage } from './category.page';
import type { CategoryInfo } from '../../shell/navigation-states';
import {
  FAVORITES,
  MY_EXERCISES,
  PACKAGE,
  failNextWrite,
  openCategory as open,
} from './testing/open-category';

describe('CategoryPage', () => {
  it('shows the favourites in the order they were marked, with read marks from any week', async () => {
    const { page, ids } = await open(FAVORITES, (user) => {
      user.favoriteExercises = [uid('en_3', 'base'), uid('en_1', 'base')];
      // The read entry names another category and an old week; the exercise still counts as read,
      // since neither has to match.
      user.readSkillsHistory = [{ id: uid('en_1', 'base', 'another'), year: 2020, week: 3 }];
    });

    expect(page.isFavoriteCategory()).toBe(true);
    expect(ids()).toEqual(['en_3', 'en_1']);
    expect(page.rows().map((row) => row.read)).toEqual([false, true]);
  });

  it('keeps the open row while the record changes and has none open once that row is gone', async () => {
    const { page, ids, answer } = await open(FAVORITES, (user) => {
      user.favoriteExercises = [uid('en_1', 'base'), uid('en_2', 'base')];
    });
    // The second row is opened and the first removed, so the open row moves from index 1 to 0. It
    // has to be remembered by exercise, not by position.
    page.open(page.rows()[1]);
    await answer(page.removeFavorite(page.rows()[0]), false);
    expect(ids()).toEqual(['en_2']);
    expect(page.openRow()?.exercise.id).toBe('en_2');

    // Now the open exercise itself goes, and no other row may open in its place.
    await answer(page.removeFavorite(page.rows()[0]), false);
    expect(ids()).toEqual([]);
    expect(page.openRow()).toBeUndefined();
  });

  it('deleting an own exercise removes it, its note, photo and switched-off mark, keeps its favourite mark, and a second delete removes nothing more', async () => {
    const doomed = ownExercise(1, '1700000000001');
    const kept = ownExercise(2, '1700000000002');
    const { page, photos, stored, ids, answer, alerts } = await open(MY_EXERCISES, (user) => {
      getOwnExercises(user).push(doomed, kept);
      user.ignoredExercises = [uid(doomed.id, '@personal_dataset', 'MyExercises')];
      user.favoriteExercises = [doomed.uniqueID];
      user.notes = {
        [`@personal_dataset/${doomed.id}`]: 'gone',
        [`@personal_dataset/${kept.id}`]: 'stays',
      };
    });
    await photos.saveImageData(doomed.photo!, 'data:image/jpeg;base64,AAAA');
    await photos.saveImageData(kept.photo!, 'data:image/jpeg;base64,BBBB');
    // Kept for the second delete below, when it describes an exercise that no longer exists.
    const row = page.rows()[0];

    // Answering false lets the Undo lapse, which is what makes the photo go.
    await answer(page.delete(row), false);

    const after = await stored();
    expect(getOwnExercises(after).map((s) => s.id)).toEqual([kept.id]);
    expect(after.ignoredExercises).toEqual([]);
    // The favourite mark stays in the record although its exercise is gone, unlike the note and
    // the switched-off mark.
    expect(after.favoriteExercises).toEqual([doomed.uniqueID]);
    expect(after.notes).toEqual({ [`@personal_dataset/${kept.id}`]: 'stays' });
    expect(await photos.loadImageData(doomed.photo)).toBeUndefined();
    expect(ids()).toEqual([kept.id]);

    // No offer follows this time, so the call can be awaited directly; the count of one below
    // confirms it.
    await page.delete(row);

    expect(alerts.offerUndo).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual(after);
    expect(await photos.loadImageData(kept.photo)).toBe('data:image/jpeg;base64,BBBB');
  });

  it('a photo two own exercises name (made by one tap once) stays until the last of them is deleted', async () => {
    const { page, photos, answer } = await open(MY_EXERCISES, (user) =>
      getOwnExercises(user).push(ownExercise(1, '1700000000001'), ownExercise(2, '1700000000001')),
    );
    await photos.saveImageData('1700000000001', 'data:image/jpeg;base64,AAAA');

    // The other exercise still names the photo, so it must survive this deletion even after the
    // offer has lapsed.
    await answer(page.delete(page.rows()[0]), false);
    expect(await photos.loadImageData('1700000000001')).toBe('data:image/jpeg;base64,AAAA');

    await answer(page.delete(page.rows()[0]), false);
    expect(await photos.loadImageData('1700000000001')).toBeUndefined();
  });

  // The handler is given the switch's position and stores that, rather than flipping the stored
  // state, so a repeated event cannot turn an exercise the wrong way.
  it('the switch acts as it stands, with an alert each way; a position as stored is no change', async () => {
    const { page, alerts, stored } = await open(PACKAGE);
    // Read anew for each call, because the rows are rebuilt when the marks change.
    const row = () => page.rows()[0];

    // The exercise is already on, so this neither writes a mark nor alerts.
    await page.toggleActive(row(), { checked: true });
    expect(alerts.show).not.toHaveBeenCalled();

    await page.toggleActive(row(), { checked: false });
    expect((await stored()).ignoredExercises).toEqual([
      { dataset: 'base', category: 'Cat', id: 'en_1' },
    ]);
    expect(page.rows().map((r) => r.switchedOff)).toEqual([true, false, false]);
    // Off is already stored, so this repeats nothing; of the four calls only two change something,
    // which gives the two alerts below.
    await page.toggleActive(row(), { checked: false });
    await page.toggleActive(row(), { checked: true });
    expect((await stored()).ignoredExercises).toEqual([]);

    expect(alerts.show.mock.calls).toEqual([
      ['Page.Skills.ExerciseNotActivePopupTitle', 'Page.Skills.ExerciseNotActivePopupText'],
      ['Page.Skills.ExerciseActivePopupTitle', 'Page.Skills.ExerciseActivePopupText'],
    ]);
  });

  // Two toggles, one alert: the first marks and alerts, the second clears in silence.
  it('marking a favourite alerts once stored; clearing it does not alert', async () => {
    const { page, alerts, stored } = await open(PACKAGE);

    await page.toggleFavorite(page.rows()[2]);
    expect(page.rows().map((row) => row.favorite)).toEqual([false, false, true]);
    await page.toggleFavorite(page.rows()[2]);

    expect((await stored()).favoriteExercises).toEqual([]);
    expect(alerts.show).toHaveBeenCalledTimes(1);
  });

  // The switch case returns its toggle so that its position can be checked afterwards; the
  // favourite case has none and returns nothing.
  it.each<[string, (page: CategoryPage, row: ExerciseRow) => Promise<{ checked: boolean } | void>]>(
    [
      ['favourite', (page, row) => page.toggleFavorite(row)],
      [
        'switch',
        async (page, row) => {
          // The position the control has after the tap, off, while the stored state is still on.
          const toggle = { checked: false };
          await page.toggleActive(row, toggle);
          return toggle;
        },
      ],
    ],
  )(
    'a %s whose write fails shows the stored state again and says it was not saved',
    async (_control, use) => {
      const { page, alerts, stored } = await open(PACKAGE);
      const before = await stored();
      // Set once `before` has been read and directly ahead of the action, so the action's own
      // write is the one that fails.
      failNextWrite();

      const toggle = await use(page, page.rows()[1]);

      expect(page.rows().map((row) => [row.favorite, row.switchedOff])).toEqual([
        [false, false],
        [false, false],
        [false, false],
      ]);
      // The control has moved by itself, so the page must put it back to on; unchanged rows alone
      // would not do that.
      if (toggle) expect(toggle.checked).toBe(true);
      expect(await stored()).toEqual(before);
      expect(alerts.notSaved).toHaveBeenCalledTimes(1);
      expect(alerts.show).not.toHaveBeenCalled();
    },
  );

  it.each<[string, CategoryInfo, (page: CategoryPage) => Promise<void>]>([
    ['deleting an own exercise', MY_EXERCISES, (page) => page.delete(page.rows()[0])],
    ['removing a favourite', FAVORITES, (page) => page.removeFavorite(page.rows()[0])],
  ])('%s that is not stored keeps its row and says so', async (_what, category, remove) => {
    const mine = ownExercise(1, '1700000000001');
    // One own exercise that is also a favourite, so the same record gives a single row in either
    // category.
    const { page, alerts, photos, ids } = await open(category, (user) => {
      getOwnExercises(user).push(mine);
      user.favoriteExercises = [mine.uniqueID];
    });
    await photos.saveImageData(mine.photo!, 'data:image/jpeg;base64,AAAA');
    // Set after the photo is saved, so that only the removal can meet the failure.
    failNextWrite();

    await remove(page);

    expect(ids()).toEqual([mine.id]);
    expect(await photos.loadImageData(mine.photo)).toBe('data:image/jpeg;base64,AAAA');
    expect(alerts.notSaved).toHaveBeenCalledTimes(1);
    // A removal that was not stored leaves nothing to undo, and its photo has to stay too.
    expect(alerts.offerUndo).not.toHaveBeenCalled();
  });

  it('built from its address alone, shows the category from the stores', async () => {
    // No category is handed over by navigation; the address parameters alone name the package and
    // the title.
    const { page, ids } = await open(undefined, () => {}, { package: 'base', category: 'Cat' });

    expect(ids()).toEqual(['en_1', 'en_2', 'en_3']);
    expect(page.bandColor()).toBe('#123456');
    expect(page.title).toBe('Cat');
  });

  // An unknown package and an unknown title end the same way, with the message and no rows.
  it.each<[string, Record<string, string>]>([
    ['a package that is not active', { package: 'gone', category: 'Cat' }],
    ['a title the package does not have', { package: 'base', category: 'Other' }],
  ])('an address naming %s says the category is missing', async (_what, params) => {
    const { page } = await open(undefined, () => {}, params);
    expect(page.missing()).toBe(true);
    expect(page.rows()).toEqual([]);
  });

  // With neither a handed-over category nor address parameters there is nothing to look up, so the
  // page leaves instead of showing the missing message.
  it('opened without a category goes back to the library', async () => {
    const { nav } = await open(undefined);
    expect(nav.navigateBack).toHaveBeenCalledWith('/main/tabs/tab2');
  });
});
