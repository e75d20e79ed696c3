/*
 * Checks that a read counted through ProgressService cancels the day's coming reminder and leaves
 * the next day's pending, and that a failure there does not spoil the count. readAt builds a fake
 * phone with a schedule, moves the date to the given time and counts one read. The cancelling may
 * still be running when countRead returns, so the tests wait for its outcome before they judge it.
 */
import { TestBed } from '@angular/core/testing';
import { uid } from '../packages/testing/builders';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { ProgressService } from '../daily/progress.service';
import { logger } from '../shell/logger';
import { TodaysReminder } from './after-read';
import { dailyReminders } from './reminder-schedule';
import type { ReminderTime } from './reminder.model';

/**
 * Earlier in the day than each slot used below, so the series starts on 10 March itself.
 */
const SCHEDULED = new Date('2026-03-10T06:00:00');
const slot = (hour: string, minute: string): ReminderTime => ({ name: 'Default', hour, minute });

/** A phone with the daily reminders scheduled on 10 March 06:00, read at `now`. */
async function readAt(now: string, slots: ReminderTime[]) {
  // The stored slots and date are the ones the pending reminders below are made from, so both
  // describe the same schedule.
  const platform = new FakePlatform({
    strings: { reminderTimes: JSON.stringify(slots), notifDate: SCHEDULED.toString() },
  });
  for (const reminder of dailyReminders(slots, SCHEDULED, 'New').reminders) {
    platform.pendingReminders.set(reminder.id, reminder);
  }
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTestStore(), ...platform.providers()] });
  // Just Date is replaced: real timers keep vi.waitFor going, and the faked date moves on from
  // `now` with real time.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(new Date(now));
  await TestBed.inject(ProgressService).countRead(uid('de_1'));
  return platform;
}

describe("a read and today's reminder", () => {
  afterEach(() => vi.useRealTimers());

  // The expected ids are a hundred per slot, counted from one, plus the days since 10 March. On 12
  // March the first slot has 102 and the second 202; at 10:00 the 08:00 slot is past, so 202 alone
  // is cancelled. On 10 March no day has passed, which gives 100.
  it.each<[string, string, ReminderTime[], number[]]>([
    ['before the slot', '2026-03-12T10:00:00', [slot('13', '00')], [102]],
    [
      'between two slots, the later one',
      '2026-03-12T10:00:00',
      [slot('08', '00'), slot('20', '15')],
      [202],
    ],
    ['on the first day of the series', '2026-03-10T10:00:00', [slot('13', '00')], [100]],
  ])("a read %s cancels today's reminder %j only", async (_what, now, slots, ids) => {
    const platform = await readAt(now, slots);

    await vi.waitFor(() => expect(platform.cancelled).toEqual([ids]));
    // For 12 March this is 2, and 101 + 2 = 103 is the first slot's reminder of the next day,
    // which must stay pending.
    const day = Number(now.slice(8, 10)) - 10;
    expect(platform.pendingReminders.has(101 + day)).toBe(true);
  });

  it.each<[string, string]>([
    ['after the slot, when it has been shown', '2026-03-12T14:00:00'],
    ['after the series has ended', '2026-03-25T10:00:00'],
  ])('a read %s cancels nothing', async (_what, now) => {
    // Placed on the prototype because the instance is created later, by the injector. The spy
    // still runs the real method.
    const look = vi.spyOn(TodaysReminder.prototype, 'cancel');
    const platform = await readAt(now, [slot('13', '00')]);

    // The look runs on the side: wait until it has finished.
    await vi.waitFor(() => expect(look).toHaveBeenCalledOnce());
    // The spy recorded the promise that cancel returned. Without awaiting it, an empty list might
    // just mean that the work was not done yet.
    await look.mock.results[0].value;
    expect(platform.cancelled).toEqual([]);
  });

  it('a read whose reminder cannot be cancelled is counted all the same, and the failure logged', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const platform = new FakePlatform({
      strings: {
        reminderTimes: JSON.stringify([slot('13', '00')]),
        notifDate: SCHEDULED.toString(),
      },
    });
    // readAt cannot be used here, as it counts the read before a test could make this call fail.
    platform.localNotifications.getPending = async () => {
      throw new Error('The facility is gone');
    };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideTestStore(), ...platform.providers()] });
    const progress = TestBed.inject(ProgressService);
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date('2026-03-12T10:00:00'));

    await progress.countRead(uid('de_1'));

    expect(progress.readsThisWeek()).toBe(1);
    // The failure is logged on the side, possibly after countRead has resolved, hence the wait.
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.any(String), expect.any(Error)),
    );
  });
});
