/*
 * Checks how the editor fills its fields, stores them and closes. An exercise reaches the page
 * either as a record handed over on opening or by the package and id in the address; without
 * either, the page starts a new one. `ok` adds an exercise and `edit` changes an own one, and both
 * write the photo before the user record. The cases compare the stored record before and after,
 * and use the mocked alerts and `nav.pop` to tell whether the page closed.
 */
import { TestBed } from '@angular/core/testing';
import { ownExercise } from '../../packages/testing/builders';
import { logger } from '../../shell/logger';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { ExerciseEditorPage } from './exercise-editor.page';
import { PHOTO, fill, openEditor as open, storedPackage } from './testing/open-editor';

describe('ExerciseEditorPage', () => {
  it('opens empty for a new exercise, with Add enabled only once every field holds something', async () => {
    const { page } = await open();

    expect(page.editMode).toBe(false);
    expect([page.headline(), page.subHeadline(), page.text(), page.photoUrl()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(page.canStore()).toBe(false);
    // A blank subtitle counts as filled, so the empty text alone keeps Add disabled here.
    fill(page, 'T', ' ', '');
    expect(page.canStore()).toBe(false);
    page.text.set('x');
    expect(page.canStore()).toBe(true);
  });

  it('adds an own exercise with its line breaks stored as <br> and its photo, then announces it and closes', async () => {
    const { page, stored, photos, alerts, nav } = await open();
    // Only line breaks are converted on storing; markup the user types stays as it is.
    fill(page, 'Walk', 'Ten minutes', 'First line\nSecond <b>line</b>');
    page.photoUrl.set(PHOTO);
    page.photoId.set('1700000000123');

    await page.ok();

    const [created] = getOwnExercises(await stored());
    expect(created).toEqual({
      id: expect.stringMatching(/^@personal_\d+$/),
      headline: 'Walk',
      subheadline: 'Ten minutes',
      text: 'First line<br>Second <b>line</b>',
      photo: '1700000000123',
      uniqueID: { id: created.id, category: 'MyExercises', dataset: '@personal_dataset' },
    });
    expect(await photos.loadImageData('1700000000123')).toBe(PHOTO);
    expect(alerts.show).toHaveBeenCalledWith(
      'Page.CreateExercise.PopupTitle',
      'Page.CreateExercise.PopupText',
    );
    expect(nav.pop).toHaveBeenCalled();
  });

  it('gives two exercises added within one millisecond different ids', async () => {
    // Only `Date` is faked, so that promises and timers the store may wait for still run. With the
    // clock standing still, the time alone cannot tell the two ids apart.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-24T10:00:00Z'));
    try {
      const first = await open();
      fill(first.page, 'a', 'b', 'c');
      await first.page.ok();
      // Created in the same TestBed, so it adds to the same user record that `first.stored()`
      // reads.
      const second = TestBed.createComponent(ExerciseEditorPage).componentInstance;
      fill(second, 'd', 'e', 'f');
      await second.ok();

      const ids = getOwnExercises(await first.stored()).map((s) => s.id);
      expect(new Set(ids).size).toBe(2);
    } finally {
      // Runs also when an expectation fails, or the frozen clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  // Both calls of a row start before either is awaited, so the second one meets a run in progress
  // and is dropped by `closing`.
  it.each<[string, boolean, (page: ExerciseEditorPage) => Promise<void>[]]>([
    ['Add tapped twice', false, (page) => [page.ok(), page.ok()]],
    ['Save tapped twice', true, (page) => [page.edit(), page.edit()]],
    ['Cancel tapped twice', true, (page) => [page.cancel(), page.cancel()]],
    ['Add, then Cancel while it stores', false, (page) => [page.ok(), page.cancel()]],
  ])('%s stores and closes once', async (_taps, editing, taps) => {
    const mine = ownExercise(1);
    const { page, stored, nav } = await open(
      editing ? { skill: mine, ds: '@personal_dataset' } : undefined,
      (user) => getOwnExercises(user).push(mine),
    );
    fill(page, 'Walk', 'Ten minutes', 'Out');
    page.photoUrl.set(PHOTO);
    page.photoId.set('1700000000077');

    await Promise.all(taps(page));

    // One exercise per photo key, so that deleting one never takes another's photo.
    const photos = getOwnExercises(await stored()).map((own) => own.photo);
    // At most one and not exactly one, since the two taps on Cancel store nothing.
    expect(photos.filter((photo) => photo === '1700000000077').length).toBeLessThanOrEqual(1);
    // One own exercise is there from the start: editing or cancelling keeps it at 1, adding makes
    // it 2.
    expect(photos).toHaveLength(editing ? 1 : 2);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(page.closing.busy()).toBe(false);
  });

  it('writes an own version of a package exercise and switches the original off, keeping its favourite', async () => {
    const original = storedPackage().entries[0].categories[0].skills[6];
    const { page, stored } = await open({ skill: original, ds: 'morvanet' }, (user) => {
      user.favoriteExercises = [original.uniqueID];
    });
    // The id `en_7` lacks the personal prefix, so the fields are filled but storing goes through
    // `ok` and creates a new exercise.
    expect(page.editMode).toBe(false);
    expect(page.text()).toBe('One\nTwo');

    page.headline.set('My version');
    await page.ok();

    const user = await stored();
    expect(getOwnExercises(user).map((s) => [s.headline, s.text])).toEqual([
      ['My version', 'One<br>Two'],
    ]);
    // The original is switched off in the same update that adds the own version. Its favourite
    // entry is left alone, so it still names the original.
    expect(user.ignoredExercises).toEqual([{ dataset: 'morvanet', category: '', id: 'en_7' }]);
    expect(user.favoriteExercises).toEqual([original.uniqueID]);
  });

  it.each<[string, boolean]>([
    ['a new exercise', false],
    ['an edit of an own exercise', true],
  ])(
    'when %s cannot be stored, the typed text stays, the store is as it was and the page says so',
    async (_what, editing) => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const mine = ownExercise(1);
      const { page, stored, photos, store, alerts, nav } = await open(
        editing ? { skill: mine, ds: '@personal_dataset' } : undefined,
        (user) => getOwnExercises(user).push(mine),
      );
      const before = await stored();
      fill(page, 'Typed', 'by hand', 'Line one\nLine two');
      page.photoUrl.set(PHOTO);
      page.photoId.set('1700000000042');
      // The photo is stored; the record after it is not.
      const set = store.set.bind(store);
      // Saving calls `set` twice, photo first. The first call goes through to the real method,
      // bound before the spy replaced it, and the second fails as a full disk would.
      const writes = vi
        .spyOn(store, 'set')
        .mockImplementationOnce(set)
        .mockRejectedValueOnce(new Error('disk full'));

      await (editing ? page.edit() : page.ok());

      expect([page.headline(), page.subHeadline(), page.text(), page.photoUrl()]).toEqual([
        'Typed',
        'by hand',
        'Line one\nLine two',
        PHOTO,
      ]);
      expect(await stored()).toEqual(before);
      // The photo stored ahead of the record goes with it.
      expect(await photos.loadImageData('1700000000042')).toBeUndefined();
      // Two writes and no more: the failed record is not tried again, and the photo is taken back
      // by a removal, not by another `set`.
      expect(writes.mock.calls.map(([key]) => key)).toEqual(['1700000000042', 'UserData_V3']);
      expect(alerts.notSaved).toHaveBeenCalledTimes(1);
      expect(alerts.show).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Record<string, string>, boolean, string]>([
    ['an own exercise', { package: '@personal_dataset', id: '@personal_1' }, true, 'Own 1'],
    ['a package exercise', { package: 'morvanet', id: 'en_7' }, false, 'morvanet en_7'],
  ])(
    'opened from the address of %s alone, fills the fields from the store',
    async (_what, params, editing, headline) => {
      const { page } = await open(
        undefined,
        (user) => getOwnExercises(user).push(ownExercise(1)),
        undefined,
        params,
      );

      // No record is handed over here, so the exercise is looked up in the store and an effect
      // fills the fields afterwards; the test has to wait for it.
      await vi.waitFor(() => expect(page.headline()).toBe(headline));
      expect(page.editMode).toBe(editing);
      expect(page.missing()).toBe(false);
    },
  );

  it('an address naming no stored exercise says so and stores nothing', async () => {
    const { page, stored } = await open(undefined, undefined, undefined, {
      package: '@personal_dataset',
      id: '@personal_404',
    });
    const before = await stored();
    // All fields are filled so that nothing but the missing exercise can keep the page from
    // storing.
    fill(page, 'a', 'b', 'c');

    // `edit` stops because there is no exercise to change, `ok` because `canStore` is false while
    // one is missing. Without that check, `ok` would add the text as a new exercise.
    await page.edit();
    await page.ok();

    expect(page.missing()).toBe(true);
    expect(page.canStore()).toBe(false);
    expect(await stored()).toEqual(before);
  });

  it('an own exercise deleted meanwhile keeps what was typed, says it is missing and stores nothing', async () => {
    const mine = ownExercise(5);
    const { page, stored, userData } = await open(
      { skill: mine, ds: '@personal_dataset' },
      (user) => getOwnExercises(user).push(mine),
    );
    page.headline.set('Changed');
    // Another tab, say, deletes it.
    await userData.update((user) => {
      // Emptied in place, because the update works on the record it is given.
      getOwnExercises(user).length = 0;
    });
    const before = await stored();

    await page.edit();

    expect(page.missing()).toBe(true);
    // The fields are filled only once, and not from a missing exercise, so the deletion cannot
    // overwrite the typed title.
    expect(page.headline()).toBe('Changed');
    expect(await stored()).toEqual(before);
  });
});
