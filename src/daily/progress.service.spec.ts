/*
 * Tests how reads are counted and summed by week, with the service working on a record store over
 * a fake platform. Each case sets the clock and the stored history first, then counts reads or
 * looks at the figures. Results are checked on two sides: the signals the service and the record
 * store expose, and the record as it lies in the key-value store. Since the service holds on to
 * the day it last took, moving the clock alone changes no figure.
 */
import { TestBed } from '@angular/core/testing';
import type { ReadEntry, UserRecord } from '../user-record/user-record.model';
import { readEntry as read, uid } from '../packages/testing/builders';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { ProgressService } from './progress.service';
import { UserRecordStore } from '../user-record/user-record.store';

/** The service on a stored history, with the clock at `now`. */
async function setUp(now: string, history: ReadEntry[] = []) {
  // The clock is set before the service is injected, because the service takes its first day when
  // it is created. A time without an offset is read as local time, so the calendar day is the same
  // in every zone.
  vi.setSystemTime(new Date(now));
  const platform = new FakePlatform({});
  // A test module that has already handed out services cannot be configured again, so it is reset
  // first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTestStore(), ...platform.providers()] });
  const userData = TestBed.inject(UserRecordStore);
  await userData.update((user) => {
    user.readSkillsHistory = history;
  });
  const store = TestBed.inject(KeyValueStoreAdapter);
  // Reads past the record store, so that a test sees what was really written and not what the
  // signals hold.
  const storedReads = async () => (await store.get<UserRecord>('UserData_V3'))!.readSkillsHistory;
  return { service: TestBed.inject(ProgressService), userData, store, platform, storedReads };
}

/**
 * The category is left out, as it plays no part in telling two reads apart.
 */
const ids = (reads: readonly ReadEntry[]) => reads.map((r) => `${r.id.dataset}/${r.id.id}`);

describe('ProgressService', () => {
  // Only Date is faked. Timers stay real, so that awaited work does not hang on a clock that
  // stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  describe('counting a read', () => {
    it.each<[string, number, number]>([
      ['2024-12-30T10:00:00', 2025, 1],
      ['2021-01-03T23:59:00', 2020, 53],
      ['2026-12-31T12:00:00', 2026, 53],
    ])('on %s stores it in week-year %i, week %i', async (now, year, week) => {
      const { service, storedReads } = await setUp(now);

      await service.countRead(uid('de_1'));

      // The year stored is the week-numbering one: a read on 30 December 2024 goes under 2025.
      expect(await storedReads()).toEqual([{ id: uid('de_1'), year, week }]);
      expect(service.readsThisWeek()).toBe(1);
    });

    it('counts the same exercise read twice in a row once, whatever its category', async () => {
      const { service, userData } = await setUp('2026-12-23T10:00:00');

      // Five calls give four reads. The second is dropped because only its category differs from
      // the first; the fourth counts because 'b' came in between; the last counts because the same
      // id in another dataset is another exercise.
      for (const id of [
        uid('a'),
        uid('a', 'morvanet', 'other category'),
        uid('b'),
        uid('a'),
        uid('a', 'morvanet_qel'),
      ]) {
        await service.countRead(id);
      }

      expect(ids(userData.reads())).toEqual([
        'morvanet/a',
        'morvanet/b',
        'morvanet/a',
        'morvanet_qel/a',
      ]);
      expect(service.readsThisWeek()).toBe(4);
    });

    it('does not count the last read of the week before again in a new week', async () => {
      const { service, userData } = await setUp('2026-12-23T10:00:00');
      await service.countRead(uid('a'));
      // Moves from Wednesday of week 52 to Tuesday of week 53. The repeat rule looks at the last
      // entry and not at its week, so the new week stays at 0.
      vi.setSystemTime(new Date('2026-12-29T10:00:00'));

      await service.countRead(uid('a'));

      expect(userData.reads()).toHaveLength(1);
      expect(service.readsThisWeek()).toBe(0);
    });

    it('counts a read made in another tab, once it is announced and when reading after it', async () => {
      const { service, store, platform, storedReads } = await setUp('2026-12-23T10:00:00');
      const latest = (await store.get<UserRecord>('UserData_V3'))!;
      latest.readSkillsHistory.push(read(2026, 52, 'other_tab'));
      // Written straight to the key-value store, past the record store, as another tab would do
      // it. The service cannot know of it until the announcement below.
      await store.set('UserData_V3', latest);

      platform.announceFromAnotherTab('UserData_V3');
      // Polled, because the announced record may be taken over only after some asynchronous steps.
      await vi.waitFor(() => expect(service.readsThisWeek()).toBe(1));

      // The rule sees the other tab's read as the last one.
      await service.countRead(uid('other_tab'));
      await service.countRead(uid('this_tab'));
      expect(ids(await storedReads())).toEqual(['morvanet/other_tab', 'morvanet/this_tab']);
      expect(service.readsThisWeek()).toBe(2);
    });

    it('rejects when the read cannot be stored, and every figure stays as stored', async () => {
      const { service, userData, store, storedReads } = await setUp('2026-12-23T10:00:00', [
        read(2026, 52, 'old'),
      ]);
      // Taken before the failing call, so that the figures can be compared with those of the same
      // stored record.
      const before = [service.readsThisWeek(), service.readsForUmbrella(), service.readsByWeek()];
      // Set only after setUp, which writes the history itself. The failure applies to one write,
      // the next.
      vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

      // The service does not catch the error of the update, so the caller gets it, and the
      // reminder step after it is not reached.
      await expect(service.countRead(uid('new'))).rejects.toThrow('disk full');

      expect([service.readsThisWeek(), service.readsForUmbrella(), service.readsByWeek()]).toEqual(
        before,
      );
      expect(ids(userData.reads())).toEqual(['morvanet/old']);
      expect(ids(await storedReads())).toEqual(['morvanet/old']);
    });
  });

  describe("reading today's exercise", () => {
    /** The service with `pick` stored as the exercise of 23 December. */
    async function withPick(pick: string, now = '2026-12-23T10:00:00') {
      // The pick's day is fixed at 23 December, so a test reaches "another day" by moving the
      // clock and not the pick.
      const world = await setUp(now);
      await world.userData.update((user) => {
        user.dailyPick = { id: uid(pick), day: '2026-12-23' };
      });
      return world;
    }

    it('marks it done in the same write as the read', async () => {
      const { service, userData } = await withPick('a');
      // The spy comes after withPick, whose own updates would otherwise be counted too.
      const writes = vi.spyOn(userData, 'update');

      // Another category still matches the pick; the pick keeps the id it was stored with.
      await service.countRead(uid('a', 'morvanet', 'another category'));

      expect(writes).toHaveBeenCalledTimes(1);
      expect(userData.user()?.dailyPick).toEqual({
        id: uid('a'),
        day: '2026-12-23',
        readOn: '2026-12-23',
      });
      expect(ids(userData.reads())).toEqual(['morvanet/a']);
    });

    it('counts it once on its day, even with another read in between', async () => {
      const { service, userData } = await withPick('a');

      // The second 'a' follows 'b', so the last-read rule alone would count it. It is stopped
      // earlier, because the pick already carries today as its readOn: four calls, three reads.
      for (const id of ['a', 'b', 'a', 'c']) await service.countRead(uid(id));

      expect(ids(userData.reads())).toEqual(['morvanet/a', 'morvanet/b', 'morvanet/c']);
    });

    it('marks it done when it was the last read and so is not counted again', async () => {
      const { service, userData } = await withPick('a');
      // Puts the read in without countRead, so the pick is not marked yet. The call below then
      // adds no read, but must still report a change, or the mark would not be saved.
      await userData.update((user) => void user.readSkillsHistory.push(read(2026, 52, 'a')));

      await service.countRead(uid('a'));

      expect(userData.reads()).toHaveLength(1);
      expect(userData.user()?.dailyPick?.readOn).toBe('2026-12-23');
    });

    // In the second case it is one minute past midnight: the pick belongs to the 23rd and no
    // longer matches, yet the read itself is counted.
    it.each<[string, string, string]>([
      ['another exercise', 'b', '2026-12-23T10:00:00'],
      ['the pick of the day before, read the next day', 'a', '2026-12-24T00:01:00'],
    ])('leaves the pick unread for %s', async (_case, id, now) => {
      const { service, userData } = await withPick('a');
      vi.setSystemTime(new Date(now));

      await service.countRead(uid(id));

      expect(userData.user()?.dailyPick?.readOn).toBeUndefined();
      expect(userData.reads()).toHaveLength(1);
    });
  });

  describe('the week figures', () => {
    it('group the reads by week in the order each week first appears, texts counted as numbers', async () => {
      const { service } = await setUp('2026-12-23T10:00:00', [
        read(2026, 3),
        read(2025, 52),
        { ...read(2026, 3), year: '2026', week: '3' } as unknown as ReadEntry,
        read(2020, 53),
      ]);
      // The third entry holds its year and week as texts. Its key is built from numbers, so it
      // joins the first one under 2026_3 and makes 2 reads.
      expect([...service.readsByWeek()]).toEqual([
        ['2026_3', { year: 2026, week: 3, reads: 2 }],
        ['2025_52', { year: 2025, week: 52, reads: 1 }],
        ['2020_53', { year: 2020, week: 53, reads: 1 }],
      ]);
    });

    it('are zero and list no week for an empty history', async () => {
      const { service } = await setUp('2026-12-23T10:00:00');
      expect([
        service.readsThisWeek(),
        service.readsLastWeek(),
        service.readsForUmbrella(),
      ]).toEqual([0, 0, 0]);
      // Weeks without reads have no entry in the map; the zeros above come from the fallback for a
      // missing key.
      expect(service.readsByWeek().size).toBe(0);
    });

    it('count this week and the umbrella window of 40 weeks back over a week-year of 53 weeks', async () => {
      // Week 2 of 2027: the window reaches back to week 16 of 2026, which had 53 weeks.
      const { service } = await setUp('2027-01-13T08:00:00', [
        read(2026, 15),
        read(2026, 16),
        read(2026, 52),
        read(2026, 53),
        read(2026, 53),
        read(2027, 1),
        read(2027, 2),
        read(2027, 2),
        read(2027, 3),
      ]);
      expect(service.thisWeek()).toEqual({ year: 2027, week: 2 });
      expect(service.readsThisWeek()).toBe(2);
      // The window is weeks 2 and 1 of 2027 and 38 weeks of 2026, from 53 down to 16. Week 15 is
      // too old and week 3 of 2027 lies ahead, which leaves 1 + 1 + 2 + 1 + 2 = 7.
      expect(service.readsForUmbrella()).toBe(7);
    });

    // Six days before Sunday the 27th is Monday the 21st, in the same week 52; six days before
    // Saturday the 26th is Sunday the 20th, the end of week 51.
    it.each<[string, string, number]>([
      // 27 December 2026 is the Sunday that ends week 52.
      ['the Sunday that ends it', '2026-12-27T20:00:00', 52],
      ['the Monday after it', '2026-12-28T08:00:00', 52],
      ['the Saturday before it', '2026-12-26T08:00:00', 51],
    ])('on %s the last week is week %i', async (_day, now, week) => {
      const { service } = await setUp(now, [read(2026, 51), read(2026, 52), read(2026, 52)]);
      expect(service.lastWeek()).toEqual({ year: 2026, week });
      expect(service.readsLastWeek()).toBe(week === 52 ? 2 : 1);
    });

    it('follow the clock only once refreshed: after midnight on Sunday the week is a new one', async () => {
      const { service } = await setUp('2026-12-27T23:30:00', [read(2026, 52), read(2026, 52)]);
      // The clock passes into Monday, but the service still holds Sunday, so both reads count as
      // this week's.
      vi.setSystemTime(new Date('2026-12-28T00:10:00'));
      expect(service.readsThisWeek()).toBe(2);

      service.refreshToday();

      expect(service.thisWeek()).toEqual({ year: 2026, week: 53 });
      expect(service.readsThisWeek()).toBe(0);
      // The reads left this week's figure but not the 40-week window, which now starts from week
      // 53.
      expect(service.readsForUmbrella()).toBe(2);
    });
  });
});
