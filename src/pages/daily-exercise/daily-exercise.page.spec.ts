/*
 * Checks which exercise the daily card shows and when it may change. Each test sets up the stores
 * first, then creates the page, then changes the record, the packages, the clock or the store
 * beneath it. The card's exercise is compared with the picks recorded in the user record, since a
 * needless new pick can leave the card looking the same. Where nothing should happen, `settle`
 * runs before the expectation, so that a late write or pick would still be caught.
 */
import { aPackage, ownExercise, uid } from '../../packages/testing/builders';
import type { ExercisePackage } from '../../packages/package.model';
import type { UserRecord } from '../../user-record/user-record.model';
import { logger } from '../../shell/logger';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { PICK_INDICATOR_DELAY_MS } from './daily-exercise.page';
import { createDailyPage, onePackage, settle, setUpDailyPage } from './testing/daily-page';

/** Two own exercises and no package switched on. */
const twoOwnExercises = (user: UserRecord) => {
  // With no package active, only the own exercises can be picked.
  user.activeDatasets = [];
  // Only the first has a photo, so the card's photo shows which of the two it belongs to.
  getOwnExercises(user).push(ownExercise(1, 'photo-1'), ownExercise(2));
};

describe('DailyExercisePage: the card', () => {
  // Besides keeping the output quiet, this makes `logger.warn` a spy, which the test of a failed
  // recording relies on.
  beforeEach(() => vi.spyOn(logger, 'warn').mockImplementation(() => undefined));
  // Runs after a failed test too, so a faked clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('picks on creation, records the pick once and shows its category, without flashing a loading indicator', async () => {
    const { userData, loadingMessages, picks } = await setUpDailyPage();
    const write = vi.spyOn(userData, 'update');

    const { page } = createDailyPage();

    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    expect(page.category().color).toBe('#285b9f');
    await vi.waitFor(() => expect(picks()).toEqual(['en_1']));
    // Gives a surplus write time to happen before the writes are counted.
    await settle();
    expect(write).toHaveBeenCalledTimes(1);
    expect(loadingMessages).toEqual([]);
  });

  it('shows a translated loading indicator while the stores are slow to read, and removes it with the card', async () => {
    const { store, loadingMessages, dismissed } = await setUpDailyPage({ storesRead: false });
    let release!: () => void;
    // A gate for the store: every read waits on this promise until `release` is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces `get`; calling `store.get` inside the mock would call the mock
    // again.
    const get = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation((key) => held.then(() => get(key)));
    // The clock is faked before the page is created, so that the indicator's delay runs on it.
    vi.useFakeTimers();

    const { page } = createDailyPage();
    // Stops 50 ms short of the delay, when nothing may show yet; the next step of 100 ms ends 50
    // ms past it.
    await vi.advanceTimersByTimeAsync(PICK_INDICATOR_DELAY_MS - 50);
    expect(loadingMessages).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(loadingMessages).toEqual(['Loading…']));
    expect(dismissed).toEqual([]);

    release();
    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    await vi.waitFor(() => expect(dismissed).toEqual(['Loading…']));
  });

  it('keeps the placeholder and writes nothing when every exercise is switched off', async () => {
    const { userData } = await setUpDailyPage();
    await userData.switchExerciseOff(uid('en_1', 'morvanet', ''));
    // The spy comes after the switch-off, whose own write would otherwise be counted.
    const write = vi.spyOn(userData, 'update');

    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.nothingToPick()).toBe(true));

    expect(page.skill().id).toBe('');
    expect(page.category().icon).toBe('hourglass-half');
    await settle();
    expect(write).not.toHaveBeenCalled();
  });

  // The first run says that packages are on their way and one pick follows them all; a later
  // start that heals the package store picks from the first and keeps that pick as more arrive.
  it.each<[string, boolean]>([
    ['while the first run says so', true],
    ['on a later start, as each one arrives', false],
  ])(
    'shows an exercise once the packages arrive after the page was created: %s',
    async (_when, flagged) => {
      const { packageStore, picks } = await setUpDailyPage({ packages: {} });
      packageStore.arriving.set(flagged);
      const { page } = createDailyPage();
      await settle();
      expect(page.skill().id).toBe('');
      // While packages are still announced, an empty choice is not final, so the page does not say
      // that there is nothing to pick.
      expect(page.nothingToPick()).toBe(!flagged);

      await packageStore.addPackage(onePackage());
      await settle();
      // The second package must not cause a second pick: with the flag set the pick waits for
      // both, without it the pick made from the first package stays.
      await packageStore.addPackage(aPackage('morvanet_qel', 1));
      packageStore.arriving.set(false);

      await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
      expect(page.nothingToPick()).toBe(false);
      await settle();
      expect(picks()).toHaveLength(1);
    },
  );

  // The language case needs a package whose German entry holds other exercises.
  it.each<[string, (user: UserRecord) => void, string | undefined]>([
    [
      'the language changes to one without it',
      (u) => void (u.localization = 'de'),
      'morvanet/de_1',
    ],
    [
      'its package is switched off',
      (u) => void (u.activeDatasets = ['morvanet_qel']),
      'morvanet_qel/en_1',
    ],
    [
      'it is switched off',
      (u) => void u.ignoredExercises.push(uid('en_1', 'morvanet', '')),
      'morvanet/en_2',
    ],
    [
      'another package is switched on',
      (u) => void u.activeDatasets.push('morvanet_qel'),
      undefined,
    ],
    [
      'another exercise is switched off',
      (u) => void u.ignoredExercises.push(uid('en_2')),
      undefined,
    ],
  ])('when %s, shows a new pick only if it can no longer be shown', async (_what, change, next) => {
    // The German exercises have ids of their own, so changing the language leaves no `en_1` to
    // show.
    const packages = {
      morvanet: withGerman(aPackage('morvanet', 2)),
      morvanet_qel: aPackage('morvanet_qel'),
    };
    // A draw of 0 takes the first exercise that can be picked: `en_1` at the start, and `en_2`
    // once `en_1` is switched off.
    const { userData, picks } = await setUpDailyPage({ packages, randoms: [0, 0] });
    // Starts with one package active, so that the other can be switched on or swapped in by a
    // case.
    await userData.update((user) => void (user.activeDatasets = ['morvanet']));
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(picks()).toEqual(['en_1']));

    await userData.update(change);
    await settle();

    // Both packages have an `en_1`, so the id alone would not show that the card moved from one to
    // the other.
    const shown = `${page.skill().uniqueID.dataset}/${page.skill().id}`;
    expect(shown).toBe(next ?? 'morvanet/en_1');
    // A case with a `next` expects a second recorded pick; `undefined` means that the first one
    // stays the only one.
    expect(picks()).toHaveLength(next ? 2 : 1);
    expect(userData.user()?.dailyPick?.id.id).toBe(page.skill().id);
  });

  it.each<[string, (user: UserRecord) => void]>([
    ['a read is counted', (user) => void user.readSkillsHistory.push(readOf('en_1'))],
    ['a note is written', (user) => void (user.notes = { 'morvanet/en_1': 'My note' })],
    ['a favourite is marked', (user) => void user.favoriteExercises.push(uid('en_1'))],
    ['another tab records its pick', (user) => void user.randomSkillHistory.push(uid('en_2'))],
  ])('keeps the card and picks nothing new when %s', async (_what, change) => {
    const packages = { morvanet: aPackage('morvanet', 2) };
    // A second draw would be 0.99 and land on `en_2`, so an unwanted new pick could not pass
    // unnoticed.
    const { userData, picks } = await setUpDailyPage({ packages, randoms: [0, 0.99] });
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(picks()).toEqual(['en_1']));
    await settle();
    const write = vi.spyOn(userData, 'update');

    await userData.update(change);
    await settle();

    expect(page.skill().id).toBe('en_1');
    // The one write is the change made by the test; a second would be the page recording
    // something.
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('keeps the exercise on a return to the foreground the same day, picks anew on the next, and no longer once the page has gone', async () => {
    // Only the date is faked; timers stay real, so waiting and settling work as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December: the page opens on the 24th at 23:50.
    vi.setSystemTime(new Date(2026, 11, 24, 23, 50));
    const packages = { morvanet: aPackage('morvanet', 2) };
    const { platform, picks } = await setUpDailyPage({ packages });
    const { page, fixture } = createDailyPage();
    // The handler is registered some time after creation, and the test calls it directly, so it
    // has to be there first.
    await vi.waitFor(() => expect(platform.resumeHandlers).toHaveLength(1));
    await vi.waitFor(() => expect(picks()).toEqual(['en_1']));

    vi.setSystemTime(new Date(2026, 11, 24, 23, 59));
    platform.resumeHandlers[0]();
    await settle();
    expect([page.skill().id, picks()]).toEqual(['en_1', ['en_1']]);

    // Only two minutes after the last return, but past midnight: the calendar day decides, not the
    // time gone by.
    vi.setSystemTime(new Date(2026, 11, 25, 0, 1));
    platform.resumeHandlers[0]();
    await vi.waitFor(() => expect(picks()).toEqual(['en_1', 'en_2']));
    expect(page.skill().id).toBe('en_2');

    fixture.destroy();
    // A handler left behind would go on picking for a page that no longer exists.
    expect(platform.resumeHandlers).toHaveLength(0);
  });

  it('still shows the pick when it cannot be recorded', async () => {
    const { store, picks } = await setUpDailyPage();
    // Set after the setup has done its writes, so the one that fails is the recording of the pick.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    const { page } = createDailyPage();

    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    await vi.waitFor(() => expect(logger.warn).toHaveBeenCalled());
    expect(picks()).toEqual([]);
  });

  it('drops a photo that arrives after another exercise has taken the card', async () => {
    const { photos, userData } = await setUpDailyPage({ randoms: [0, 0.99] });
    await userData.update(twoOwnExercises);
    let deliver: (photo: string) => void = () => undefined;
    // The photo is held back until `deliver` is called. The promise is created here, before the
    // page, so `deliver` already resolves it by the time the test needs it.
    vi.spyOn(photos, 'loadImageData').mockReturnValue(
      new Promise((resolve) => (deliver = (p) => resolve(p))),
    );

    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.skill().id).toBe('@personal_1'));
    page.anotherExercise();
    await vi.waitFor(() => expect(page.skill().id).toBe('@personal_2'));
    // The photo of the first own exercise arrives while the second, which has none, is on the
    // card.
    deliver('data:image/jpeg;base64,AAAA');
    await settle();

    expect(page.photoData()).toBe('');
  });

  it('shows an edit of the own exercise on the card, without picking again', async () => {
    const { photos, userData, picks } = await setUpDailyPage();
    await userData.update(twoOwnExercises);
    await photos.saveImageData('photo-1', 'data:image/jpeg;base64,AAAA');
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.photoData()).toContain('base64'));
    expect(page.skill().headline).toBe('Own 1');

    // An edit of the other own exercise comes first, to show that it leaves the card alone.
    await userData.update((user) => void (getOwnExercises(user)[1].headline = 'Another'));
    await settle();
    expect(page.skill().headline).toBe('Own 1');

    await userData.update((user) => {
      // The id stays the same, so this counts as the same exercise with new content; its emptied
      // photo has to leave the card too.
      Object.assign(getOwnExercises(user)[0], { headline: 'Edited', photo: '' });
    });
    await vi.waitFor(() => expect(page.skill().headline).toBe('Edited'));
    await vi.waitFor(() => expect(page.photoData()).toBe(''));
    expect(picks()).toEqual(['@personal_1']);
  });

  it('when the packages are switched off, shows an own exercise, and when none is left, says so', async () => {
    const { userData } = await setUpDailyPage();
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));

    await userData.update((user) => {
      user.activeDatasets = [];
      getOwnExercises(user).push(ownExercise(3));
    });
    await vi.waitFor(() => expect(page.skill().id).toBe('@personal_3'));
    expect(page.nothingToPick()).toBe(false);

    // Empties the record's own list in place, so the last exercise that could be picked is gone.
    await userData.update((user) => void (getOwnExercises(user).length = 0));
    await vi.waitFor(() => expect(page.nothingToPick()).toBe(true));
    expect(page.skill().id).toBe('');
  });
});

/** The package with a German entry whose exercises are "de_1" onward. */
function withGerman(dataset: ExercisePackage): ExercisePackage {
  // A deep copy, so that renaming the German exercises leaves the English ones as they are.
  const german = structuredClone(dataset.entries[0]);
  german.localization = 'de';
  for (const skill of german.categories[0].skills) {
    // The id is kept in two places that have to agree: `en_1` becomes `de_1` in both.
    skill.id = skill.uniqueID.id = skill.id.replace('en_', 'de_');
  }
  // Changes the package it was given and returns that same object.
  dataset.entries.push(german);
  return dataset;
}

/**
 * A read as the history stores it; the year and week are fixed, since the test needs only that a
 * read was added.
 */
function readOf(id: string) {
  return { id: uid(id), year: 2026, week: 52 };
}
