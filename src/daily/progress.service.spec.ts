import { TestBed } from '@angular/core/testing';
import type { ReadEntry } from '../user-record/user-record.model';
import { readEntry as read, uid } from '../packages/testing/builders';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { ProgressService } from './progress.service';
import { AppEvents } from '../shell/event-names';
import { EventsService } from '../shell/events.service';
import { logger } from '../shell/logger';
import { UserRecordStore } from '../user-record/user-record.store';

async function setUp(history: ReadEntry[] = []) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestStore(), ...new FakePlatform({}).providers()],
  });
  const userData = TestBed.inject(UserRecordStore);
  const user = await userData.load();
  user.readSkillsHistory = history;
  const published = vi.fn();
  TestBed.inject(EventsService).subscribe(AppEvents.achievementsChanged, published);
  return {
    service: TestBed.inject(ProgressService),
    userData,
    user,
    published,
    store: TestBed.inject(KeyValueStoreAdapter),
  };
}

describe('ProgressService', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, number, number]>([
    ['2024-12-30T10:00:00', 2025, 1],
    ['2021-01-03T23:59:00', 2020, 53],
  ])('a read on %s is stored in week-year %i, week %i and written', async (now, year, week) => {
    vi.setSystemTime(new Date(now));
    const { service, published, store } = await setUp();

    await service.countRead(uid('de_1'));

    const stored = await store.get<{ readSkillsHistory: ReadEntry[] }>('UserData_V3');
    expect(stored?.readSkillsHistory).toEqual([{ id: uid('de_1'), year, week }]);
    expect(published).toHaveBeenCalledTimes(1);
  });

  it('counts a read only when it differs from the one just before, and announces each read', async () => {
    vi.setSystemTime(new Date('2026-12-23T10:00:00'));
    const { service, user, published } = await setUp();

    for (const id of [
      uid('a'),
      uid('a', 'morvanet', 'other category'),
      uid('b'),
      uid('a'),
      uid('a', 'morvanet_qel'),
    ]) {
      await service.countRead(id);
    }

    expect(user.readSkillsHistory.map((r) => `${r.id.dataset}/${r.id.id}`)).toEqual([
      'morvanet/a',
      'morvanet/b',
      'morvanet/a',
      'morvanet_qel/a',
    ]);
    expect(published).toHaveBeenCalledTimes(5);
    expect(logger.debug).toHaveBeenCalledWith('The skill was already read.');
  });

  it('takes back a read whose write fails: not counted, not announced, not saved later', async () => {
    vi.setSystemTime(new Date('2026-12-23T10:00:00'));
    const { service, userData, user, published, store } = await setUp([read(2026, 51, 'old')]);
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    await service.countRead(uid('de_1'));

    expect(user.readSkillsHistory).toEqual([read(2026, 51, 'old')]);
    expect(await service.getAchievementsForThisWeek()).toBe(0);
    expect(published).not.toHaveBeenCalled();
    await userData.setUserData(user);
    const stored = await store.get<{ readSkillsHistory: ReadEntry[] }>('UserData_V3');
    expect(stored?.readSkillsHistory).toEqual([read(2026, 51, 'old')]);
  });

  it('does not count the last read of the week before again in a new week', async () => {
    vi.setSystemTime(new Date('2026-12-23T10:00:00'));
    const { service, user } = await setUp();
    await service.countRead(uid('a'));
    vi.setSystemTime(new Date('2026-12-29T10:00:00'));
    await service.countRead(uid('a'));
    expect(user.readSkillsHistory).toHaveLength(1);
  });

  it('gives zero and no weeks for an empty history', async () => {
    const { service } = await setUp();
    expect(await service.getAchievementsForThisWeek()).toBe(0);
    expect(await service.getAchievementsForLastXWeeks(40)).toBe(0);
    expect([...(await service.getWeekAchievements())]).toEqual([]);
  });

  it('counts reads per week in order of first appearance', async () => {
    const { service } = await setUp([read(2026, 3), read(2025, 52), read(2026, 3), read(2020, 53)]);
    expect([...(await service.getWeekAchievements())]).toEqual([
      ['2026_3', 2],
      ['2025_52', 1],
      ['2020_53', 1],
    ]);
    expect(service.getYearFromDateKey('2020_53')).toBe('2020');
    expect(service.getWeekFromDateKey('2020_53')).toBe('53');
  });

  it('counts this week and the window across a week-year of 53 weeks', async () => {
    vi.setSystemTime(new Date('2027-01-13T08:00:00')); // week 2 of 2027
    const { service } = await setUp([
      read(2026, 51),
      read(2026, 52),
      read(2026, 53),
      read(2026, 53),
      read(2027, 1),
      read(2027, 2),
      read(2027, 2),
      read(2026, 2),
    ]);
    expect(await service.getAchievementsForThisWeek()).toBe(2);
    expect(await service.getAchievementsForLastXWeeks(4)).toBe(6);
    expect(await service.getAchievementsForLastXWeeks(5)).toBe(7);
    expect(service.getDateID(new Date())).toBe('2027_2');
  });

  it.each<[number, string, string]>([
    [0, 'assets/images/Medaille5.png', 'Achievements.0'],
    [3, 'assets/images/Medaille5.png', 'Achievements.3'],
    [4, 'assets/images/Medaille4.png', 'Achievements.4'],
    [5, 'assets/images/Medaille3.png', 'Achievements.5'],
    [6, 'assets/images/Medaille2.png', 'Achievements.6'],
    [7, 'assets/images/Medaille1.png', 'Achievements.7'],
    [8, 'assets/images/Medaille1.png', 'Achievements.Morethan7'],
    [12, 'assets/images/Medaille1.png', 'Achievements.Morethan7'],
  ])('a week with %i reads earns %s and the comment %s', async (count, medal, comment) => {
    const { service } = await setUp();
    expect(service.getIcon(count)).toBe(medal);
    expect(service.getText(count)).toBe(comment);
  });

  it.each<[number, string, string]>([
    [0, 'assets/images/Umbrella_1.png', 'RedUmbrella'],
    [5, 'assets/images/Umbrella_1.png', 'RedUmbrella'],
    [6, 'assets/images/Umbrella_1.png', 'YellowUmbrella'],
    [7, 'assets/images/Umbrella_1.png', 'YellowUmbrella'],
    [8, 'assets/images/Umbrella_2.png', 'YellowUmbrella'],
    [9, 'assets/images/Umbrella_2.png', 'YellowUmbrella'],
    [10, 'assets/images/Umbrella_2.png', 'GreenUmbrella'],
    [19, 'assets/images/Umbrella_2.png', 'GreenUmbrella'],
    [20, 'assets/images/Umbrella_3.png', 'GreenUmbrella'],
  ])('%i reads in the window show %s with %s', async (count, image, text) => {
    const { service } = await setUp();
    expect(service.getLevelIcon(count)).toBe(image);
    expect(service.getLevelText(count)).toBe(text);
  });

  it('sorts weeks by year and week as numbers, also when held as texts', async () => {
    const { service } = await setUp();
    const weeks = [
      { year: '2026', week: '10' },
      { year: 2025, week: 53 },
      { year: '2026', week: '9' },
      { year: 2026, week: 1 },
    ];
    service.sortByDate(weeks);
    expect(weeks.map((w) => `${w.year}/${w.week}`)).toEqual([
      '2025/53',
      '2026/1',
      '2026/9',
      '2026/10',
    ]);
  });
});
