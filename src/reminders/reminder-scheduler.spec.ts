/*
 * Runs the reminder scheduler against a fake phone platform and judges it by what the fake
 * recorded: schedule calls, cancelled ids, pending reminders and stored strings. The setup builds
 * a fresh injector and puts the language into the user record before the scheduler is created. Ids
 * below 300 are daily reminders and ids from 300 weekly ones, which is how the assertions tell the
 * batches apart. The tap tests prepare route, texts and tap handler first, then send the tap.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { ReminderTime } from './reminder.model';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { ReminderScheduler } from './reminder-scheduler';
import { PageAlertService } from '../shell/page-alert.service';
import { parseNotifDate } from './reminder-dates';
import { UserRecordStore } from '../user-record/user-record.store';

@Component({ template: '', standalone: true })
class BlankPage {}

const ONE_SLOT: ReminderTime[] = [{ name: 'Default', hour: '13', minute: '00' }];

async function setUp(strings: Record<string, string> = {}, language = 'en') {
  const platform = new FakePlatform({ strings });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideTranslateService(),
      provideRouter([
        { path: 'main/tabs/tab1', component: BlankPage },
        { path: 'achievements', component: BlankPage },
        { path: 'settings', component: BlankPage },
      ]),
    ],
  });
  // The scheduler loads the language from the user record whenever it builds titles, overwriting
  // its own currentLanguage, so a test has to set it here.
  await TestBed.inject(UserRecordStore).update((user) => {
    user.localization = language;
  });
  const service = TestBed.inject(ReminderScheduler);
  const toasts: string[] = [];
  // The replacement must return a promise because the tap handler chains a catch onto the toast
  // call; async provides that while the text is collected.
  vi.spyOn(TestBed.inject(PageAlertService), 'toast').mockImplementation(
    async (message) => void toasts.push(message),
  );
  return { platform, service, toasts, router: TestBed.inject(Router) };
}

describe('ReminderScheduler', () => {
  afterEach(() => vi.useRealTimers());

  it('a change by the user schedules the daily reminders of the slot and the weekly reports, after cancelling all, and stores the date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // 07:00 lies before the 13:00 slot, so the same day still counts and the stored date expected
    // below is 13:00 on 16 March.
    vi.setSystemTime(new Date('2026-03-16T07:00:00'));
    const { platform, service } = await setUp({}, 'de');
    platform.pendingReminders.set(105, {} as never);

    await service.replaceReminders(ONE_SLOT);
    // replaceReminders awaits the daily batch but not the weekly one, whose schedule call may
    // therefore come after the method has returned.
    await vi.waitFor(() => expect(platform.scheduleCalls).toHaveLength(2));

    expect(platform.cancelled).toEqual([[105]]);
    const [daily, weekly] = platform.scheduleCalls;
    // One slot over 14 days takes the ids 100 to 113.
    expect(daily.map((r) => r.id)).toEqual(Array.from({ length: 14 }, (_, i) => 100 + i));
    expect(daily[0].title).toBe('Neue Übung');
    expect(weekly.map((r) => r.id)[0]).toBe(300);
    expect(weekly[0].title).toBe('Neue Wochenauswertung');
    expect(parseNotifDate(platform.strings.get('notifDate'))).toEqual(
      new Date('2026-03-16T13:00:00'),
    );
  });

  it('with the daily reminders off, a change by the user still cancels all and schedules only the weekly ones', async () => {
    const { platform, service } = await setUp({ isDailyReminderEnabled: 'false' });
    platform.pendingReminders.set(101, {} as never);
    platform.pendingReminders.set(302, {} as never);

    await service.replaceReminders(ONE_SLOT);
    await vi.waitFor(() => expect(platform.scheduleCalls).toHaveLength(1));

    expect(platform.cancelled).toEqual([[101, 302]]);
    expect(platform.scheduleCalls[0].every((r) => r.id >= 300)).toBe(true);
    // With the switch off, the daily step returns before it computes or stores a date.
    expect(platform.strings.has('notifDate')).toBe(false);
  });

  it('a renewal at start adds the daily reminders without cancelling any and without asking', async () => {
    const { platform, service } = await setUp();
    platform.pendingReminders.set(305, {} as never);
    const ask = vi.spyOn(platform.localNotifications, 'requestPermission');
    // Only 'prompt' can lead to a question; with another answer this test would pass even if the
    // renewal were allowed to ask.
    vi.spyOn(platform.localNotifications, 'checkPermission').mockResolvedValue('prompt');

    await service.renewDailyReminders(ONE_SLOT);

    expect(platform.cancelled).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
    expect(service.permission()).toBe('prompt');
    expect(platform.scheduleCalls).toHaveLength(1);
    expect(platform.scheduleCalls[0].every((r) => r.id < 300)).toBe(true);
    expect(platform.pendingReminders.has(305)).toBe(true);
  });

  it('a change by the user asks for the permission when it is not yet answered', async () => {
    const { platform, service } = await setUp();
    let answer: 'prompt' | 'denied' = 'prompt';
    platform.localNotifications.checkPermission = async () => answer;
    // The request also changes what later checks return: the weekly renewal reads the permission
    // again and would otherwise set the signal back to 'prompt'.
    platform.localNotifications.requestPermission = async () => (answer = 'denied');

    await service.replaceReminders(ONE_SLOT);
    // A denial does not stop the scheduling, so both batches are still expected; the second one
    // also shows that the weekly permission check has run.
    await vi.waitFor(() => expect(platform.scheduleCalls).toHaveLength(2));

    expect(service.permission()).toBe('denied');
  });

  describe('a tap on a reminder', () => {
    async function tapped(id: number, options: { loaded: boolean; on?: string }) {
      const context = await setUp();
      if (options.on) await context.router.navigateByUrl(options.on);
      const translate = TestBed.inject(TranslateService);
      if (options.loaded) translate.setTranslation('en', { General: { Back: 'Back' } });
      await firstValueFrom(translate.use('en'));
      await context.service.routeReminderTaps();
      context.platform.tapReminder({ id, title: 'New exercise' });
      return { ...context, translate };
    }

    it('on a daily reminder opens the daily tab and shows its title', async () => {
      const { router, toasts } = await tapped(104, { loaded: true, on: '/settings' });
      await vi.waitFor(() => expect(router.url).toBe('/main/tabs/tab1'));
      expect(toasts).toEqual(['New exercise']);
    });

    it('on a weekly reminder opens the achievements page', async () => {
      const { router } = await tapped(301, { loaded: true, on: '/settings' });
      await vi.waitFor(() => expect(router.url).toBe('/achievements'));
    });

    it('on a weekly reminder while the texts load waits for them', async () => {
      const { router, translate } = await tapped(300, { loaded: false, on: '/settings' });
      // While the table is empty the scheduler tries again through zero-delay timers; 30 ms leave
      // room for several tries, none of which may navigate.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(router.url).toBe('/settings');

      translate.setTranslation('en', { General: { Back: 'Back' } });
      await vi.waitFor(() => expect(router.url).toBe('/achievements'));
    });

    it('on a weekly reminder does not navigate when the achievements page is open', async () => {
      const { router } = await tapped(305, { loaded: true, on: '/achievements' });
      // The spy is in time although the tap has been sent: a weekly tap defers its navigation to a
      // timer, which runs after this continuation.
      const navigate = vi.spyOn(router, 'navigateByUrl');
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
