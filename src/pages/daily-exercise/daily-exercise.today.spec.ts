/*
 * Pins down which exercise the card holds through restarts, midnight, switched-off exercises and
 * failed writes, and then the done state and the medal news that follow from reads. A restart is a
 * new TestBed on the same database name, so only what was stored survives it, while an unsaved
 * pick lives in one page instance. The random numbers are used up in order, one per pick, and are
 * chosen so that an unwanted new pick would usually show a different exercise. The clock has to be
 * set before a restart, because the page takes its day when it starts.
 */
import { TestBed } from '@angular/core/testing';
import { aPackage, readEntry, uid } from '../../packages/testing/builders';
import { ProgressService } from '../../daily/progress.service';
import { logger } from '../../shell/logger';
import { createDailyPage, settle, setUpDailyPage } from './testing/daily-page';

/** Thursday 24 December 2026, in ISO week 52, from local components. */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes);
/**
 * A new map for each call, with the exercises en_1 to en_4. On an empty history the random number
 * 0.5 gives en_3 and 0 gives en_1.
 */
const packages = () => ({ morvanet: aPackage('morvanet', 4) });
/** Reads of week 52 of 2026 of exercises not in the package. */
const readsThisWeek = (count: number) =>
  Array.from({ length: count }, (_, i) => readEntry(2026, 52, `seen_${i}`));

/** The app started again on what the last one stored: a new module on the same database. */
async function restart(storeName: string, randoms: number[]) {
  // An undefined storeName falls back to the default, a fresh database. The packages are written
  // again on each start; the user record is left as the last run stored it.
  const world = await setUpDailyPage({ packages: packages(), randoms, storeName });
  const { page } = createDailyPage();
  // The placeholder exercise has an empty id, so any other id means that a pick is on the card.
  await vi.waitFor(() => expect(page.skill().id).not.toBe(''));
  // Gives the pick's write time to finish, so that a following restart finds it.
  await settle();
  return { ...world, page };
}

describe("DailyExercisePage: the day's exercise", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(24, 8));
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the same exercise after a restart the same day and another after midnight', async () => {
    const first = await restart(undefined as unknown as string, [0.5]);
    expect(first.page.skill().id).toBe('en_3');

    vi.setSystemTime(at(24, 23, 59));
    // A new pick with 0 would give en_1, so en_3 can only come from the stored pick.
    const again = await restart(first.storeName, [0]);
    expect(again.page.skill().id).toBe('en_3');
    expect(again.picks()).toEqual(['en_3']);

    // One minute later the local day differs from the stored one, and a new pick is due.
    vi.setSystemTime(at(25, 0, 0));
    const nextDay = await restart(first.storeName, [0]);
    expect(nextDay.page.skill().id).toBe('en_1');
    expect(nextDay.userData.user()?.dailyPick).toEqual({
      id: uid('en_1', 'morvanet', 'Cat'),
      day: '2026-12-25',
    });
  });

  it('"Another exercise" gives a different one, recorded with the history, which stays after a restart', async () => {
    // The first 0 gives en_1. The second is used by anotherExercise, which excludes en_1, so the
    // first one left is en_2.
    const first = await restart(undefined as unknown as string, [0, 0]);
    expect(first.page.skill().id).toBe('en_1');

    first.page.anotherExercise();
    await vi.waitFor(() => expect(first.picks()).toEqual(['en_1', 'en_2']));
    expect(first.page.skill().id).toBe('en_2');

    // The history keeps its two entries, as showing a stored pick records nothing.
    const again = await restart(first.storeName, [0]);
    expect(again.page.skill().id).toBe('en_2');
    expect(again.picks()).toEqual(['en_1', 'en_2']);
  });

  it("switching today's exercise off picks another, which then stays, even for a favourite", async () => {
    const first = await restart(undefined as unknown as string, [0, 0]);
    expect(first.page.skill().id).toBe('en_1');
    // A favourite stays findable when switched off, for the pick that forces favourites.
    await first.userData.addFavorite(first.page.skill().uniqueID);

    // The switched-off list is part of pickInputs, so this write runs showTodays again, which no
    // longer accepts en_1 and picks anew.
    await first.userData.switchExerciseOff(first.page.skill().uniqueID);
    await vi.waitFor(() => expect(first.page.skill().id).toBe('en_2'));

    const again = await restart(first.storeName, [0]);
    expect(again.page.skill().id).toBe('en_2');
  });

  it('keeps a pick that could not be stored for this run, with a warning and no done state', async () => {
    const { store, picks, userData } = await setUpDailyPage({
      packages: packages(),
      randoms: [0.5, 0],
    });
    // Placed after the set-up, which writes the packages itself, and before the page exists, so
    // that the rejected write is the one of the first pick. restart would create the page too
    // early for this.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(logger.warn).toHaveBeenCalled());
    expect(page.skill().id).toBe('en_3');

    // A change the card follows, after which the pick must still hold.
    await userData.switchExerciseOff(uid('en_4', 'morvanet', 'Cat'));
    await TestBed.inject(ProgressService).countRead(page.skill().uniqueID);
    await settle();

    // showTodays looks at unsavedPick before the stored pick. Without it, the change above would
    // have led to a new pick with the remaining 0.
    expect(page.skill().id).toBe('en_3');
    expect(picks()).toEqual([]);
    // The exercise was read, but doneToday goes by the stored dailyPick, and there is none.
    expect(page.doneToday()).toBe(false);
  });

  it('keeps another exercise that could not be stored over the stored one for this run', async () => {
    const first = await restart(undefined as unknown as string, [0, 0, 0]);
    expect(first.page.skill().id).toBe('en_1');
    // restart has let the first pick's write finish, so the failure hits the one of
    // anotherExercise.
    vi.spyOn(first.store, 'set').mockRejectedValueOnce(new Error('disk full'));

    first.page.anotherExercise();
    await vi.waitFor(() => expect(logger.warn).toHaveBeenCalled());
    await first.userData.switchExerciseOff(uid('en_4', 'morvanet', 'Cat'));
    await settle();

    expect(first.page.skill().id).toBe('en_2');
    // The record still names en_1, so after a restart the card would go back to it; en_2 holds
    // only in this page instance.
    expect(first.userData.user()?.dailyPick?.id.id).toBe('en_1');
  });
});

describe('DailyExercisePage: done for today', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(24, 8));
  });
  afterEach(() => vi.useRealTimers());

  it("is shown after a read of today's exercise, not after another one, and not for the next pick", async () => {
    const { page, userData } = await restart(undefined as unknown as string, [0, 0]);
    const progress = TestBed.inject(ProgressService);

    // A read of another exercise is counted but does not match the stored pick.
    await progress.countRead(uid('en_4', 'morvanet', 'Cat'));
    expect(page.doneToday()).toBe(false);
    await progress.countRead(page.skill().uniqueID);
    expect(page.doneToday()).toBe(true);
    expect(page.skill().id).toBe('en_1');

    page.anotherExercise();
    await vi.waitFor(() => expect(page.skill().id).toBe('en_2'));
    // False on both sides of the pick's write: before it the stored en_1 differs from the card's
    // en_2, and after it en_2 has no read today.
    expect(page.doneToday()).toBe(false);
    expect(userData.reads()).toHaveLength(2);
  });

  it('is gone the next day', async () => {
    const first = await restart(undefined as unknown as string, [0]);
    await TestBed.inject(ProgressService).countRead(first.page.skill().uniqueID);
    expect(first.page.doneToday()).toBe(true);

    vi.setSystemTime(at(25, 7));
    const nextDay = await restart(first.storeName, [0]);
    expect(nextDay.page.doneToday()).toBe(false);
  });
});

describe('DailyExercisePage: the news of a new medal', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(24, 8));
  });
  afterEach(() => vi.useRealTimers());

  it('comes once when a read reaches a better medal, and not again after a restart', async () => {
    const world = await setUpDailyPage({ packages: packages() });
    // Three reads bring no news, so the read of the picked exercise below is the fourth and the
    // first to be announced.
    await world.userData.update((user) => void (user.readSkillsHistory = readsThisWeek(3)));
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    await settle();
    expect(world.toasts).toEqual([]);

    await TestBed.inject(ProgressService).countRead(page.skill().uniqueID);
    await vi.waitFor(() => expect(world.toasts).toEqual(['New medal! Four this week.']));
    // The announced week and medal are stored with the user, which keeps the restarted app quiet.
    expect(world.userData.user()?.announcedMedal).toEqual({ week: '2026_52', medal: 4 });

    const again = await restart(world.storeName, [0]);
    expect(again.toasts).toEqual([]);
  });

  it('waits until the daily tab is on screen again', async () => {
    const world = await setUpDailyPage({ packages: packages() });
    await world.userData.update((user) => void (user.readSkillsHistory = readsThisWeek(4)));
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(world.toasts).toEqual(['New medal! Four this week.']));

    // TestBed created the page outside any router outlet, so leaving the tab does not destroy it;
    // only the URL it watches changes, and the fifth read's news is held back.
    await world.router.navigateByUrl('/skill/morvanet/en_1');
    await TestBed.inject(ProgressService).countRead(page.skill().uniqueID);
    await settle();
    expect(world.toasts).toHaveLength(1);

    await world.router.navigateByUrl('/main/tabs/tab1');
    await vi.waitFor(() => expect(world.toasts).toHaveLength(2));
    expect(world.toasts[1]).toBe('New medal! Five this week.');
  });

  it('says nothing for a week that only keeps its lowest medal, or for a medal already announced', async () => {
    const world = await setUpDailyPage({ packages: packages() });
    await world.userData.update((user) => {
      // Five reads this week equal the medal already announced for 2026_52, so nothing is due.
      user.readSkillsHistory = [...readsThisWeek(5), readEntry(2026, 51, 'last_week')];
      user.announcedMedal = { week: '2026_52', medal: 5 };
    });
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    // A toast that must not come cannot be waited for; settle gives a wrong one time to appear
    // before the check.
    await settle();
    expect(world.toasts).toEqual([]);

    // A new week starts again from the lowest medal.
    vi.setSystemTime(at(28, 8));
    // Publishes the new day, a Monday in the following ISO week, so the five reads no longer
    // count.
    TestBed.inject(ProgressService).refreshToday();
    await settle();
    expect(page.readsThisWeek()).toBe(0);
    expect(world.toasts).toEqual([]);
  });
});
