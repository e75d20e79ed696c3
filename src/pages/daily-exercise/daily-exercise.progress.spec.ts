/*
 * Follows the week's read count, medal, umbrella and Sunday flag on a live DailyExercisePage while
 * reads and the clock change around it. Tests that need another day or a prepared record arrange
 * that before createDailyPage; the reads then change through ProgressService, the key-value store
 * or a resume, and the page's signals are compared. Only Date is faked, so promises and timeouts
 * run for real and vi.waitFor can wait for the store writes.
 */
import { TestBed } from '@angular/core/testing';
import { readEntry, uid } from '../../packages/testing/builders';
import type { UserRecord } from '../../user-record/user-record.model';
import { ProgressService } from '../../daily/progress.service';
import { createDailyPage, setUpDailyPage } from './testing/daily-page';

/** Seven reads in week 52 of 2026, the week of 23 December. */
const aFullWeek = () => Array.from({ length: 7 }, (_, i) => readEntry(2026, 52, `en_${i}`));

/** The figures as the tab shows them: the week's count and medal, the umbrella and its comment. */
const figures = (page: ReturnType<typeof createDailyPage>['page']) => [
  page.readsThisWeek(),
  page.weekMedal(),
  page.umbrellaPicture(),
  page.umbrellaComment(),
];

/**
 * Medal pictures are numbered downwards: no reads give Medaille5, seven give Medaille1.
 */
const NOTHING_READ = [
  0,
  'assets/images/Medaille5.png',
  'assets/images/Umbrella_1.png',
  'RedUmbrella',
];

describe('DailyExercisePage: the week figures', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without a zone the string is local time, as the page's day is. This Wednesday lies in ISO
    // week 52, so entries made with readEntry(2026, 52, …) count as this week's.
    vi.setSystemTime(new Date('2026-12-23T12:00:00'));
  });
  afterEach(() => vi.useRealTimers());

  it('follow a read counted while the card stays as it is', async () => {
    const { picks } = await setUpDailyPage();
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(picks()).toEqual(['en_1']));
    expect(figures(page)).toEqual(NOTHING_READ);

    await TestBed.inject(ProgressService).countRead(uid('en_1', 'morvanet', ''));

    // One read moves only the count; the medal and the umbrella are still on their lowest step.
    expect(figures(page)).toEqual([
      1,
      'assets/images/Medaille5.png',
      'assets/images/Umbrella_1.png',
      'RedUmbrella',
    ]);
    // countRead writes the user record, but pickInputs compares none of the reads, so no second
    // pick is made or recorded.
    expect(page.skill().id).toBe('en_1');
    expect(picks()).toEqual(['en_1']);
  });

  it('follow the reads stored by another tab', async () => {
    const { store, platform, toasts } = await setUpDailyPage();
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.weekMedal()).not.toBe(''));
    const stored = (await store.get<UserRecord>('UserData_V3'))!;
    stored.readSkillsHistory = aFullWeek();
    await store.set('UserData_V3', stored);

    // The new history was written past UserRecordStore, so this announcement stands for the notice
    // of the other tab's write.
    platform.announceFromAnotherTab('UserData_V3');

    await vi.waitFor(() => expect(page.readsThisWeek()).toBe(7));
    expect(figures(page)).toEqual([
      7,
      'assets/images/Medaille1.png',
      'assets/images/Umbrella_1.png',
      'YellowUmbrella',
    ]);
    // The gold medal is news here too.
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
  });

  it('stay as stored when a read cannot be stored', async () => {
    const { store, userData, picks } = await setUpDailyPage();
    await userData.update((user) => void (user.readSkillsHistory = aFullWeek().slice(0, 3)));
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(picks()).toEqual(['en_1']));
    const before = figures(page);
    // Only the next write fails. The pick must already be stored by now, or its write would use up
    // the rejection and countRead would succeed.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    await expect(TestBed.inject(ProgressService).countRead(uid('en_1'))).rejects.toThrow(
      'disk full',
    );

    // Shows that the comparison starts from three real reads and not from an empty week.
    expect(before[0]).toBe(3);
    expect(figures(page)).toEqual(before);
    expect(page.skill().id).toBe('en_1');
  });

  it('show no medal before the reads are known', async () => {
    // With both stores unread, the reading is started by the page's own ngOnInit, so the medal is
    // still empty straight after creation.
    await setUpDailyPage({ storesRead: false });
    const { page } = createDailyPage();
    expect(page.weekMedal()).toBe('');
    await vi.waitFor(() => expect(page.weekMedal()).toBe('assets/images/Medaille5.png'));
  });

  it.each<[string, string, boolean]>([
    ['a Sunday', '2026-12-27T23:30:00', true],
    ['a Monday', '2026-12-28T00:10:00', false],
  ])('on %s the Achievements button is shown: %s', async (_day, now, shown) => {
    // The two cases lie forty minutes apart, on either side of local midnight.
    vi.setSystemTime(new Date(now));
    await setUpDailyPage();
    const { page } = createDailyPage();
    expect(page.itsSunday()).toBe(shown);
  });

  it('on Monday morning a return to the foreground shows the new, empty week', async () => {
    vi.setSystemTime(new Date('2026-12-27T21:00:00'));
    const { platform, userData, toasts } = await setUpDailyPage();
    await userData.update((user) => void (user.readSkillsHistory = aFullWeek()));
    const { page } = createDailyPage();
    await vi.waitFor(() => expect(page.readsThisWeek()).toBe(7));
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(page.itsSunday()).toBe(true);

    // Moving the clock changes nothing by itself: the figures follow progress.today, which the
    // resume handler refreshes. That handler is registered only after the device is ready, hence
    // the wait before it is called.
    vi.setSystemTime(new Date('2026-12-28T07:00:00'));
    await vi.waitFor(() => expect(platform.resumeHandlers).toHaveLength(1));
    platform.resumeHandlers[0]();

    expect(page.readsThisWeek()).toBe(0);
    expect(page.weekMedal()).toBe('assets/images/Medaille5.png');
    expect(page.itsSunday()).toBe(false);
    // The umbrella still holds the last weeks' reads.
    expect(page.umbrellaComment()).toBe('YellowUmbrella');
  });
});
