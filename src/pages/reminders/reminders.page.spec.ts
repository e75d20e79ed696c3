import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { RemindersPage } from './reminders.page';

async function open(strings: Record<string, string> = {}) {
  const platform = new FakePlatform({ strings });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [RemindersPage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
    ],
  });
  TestBed.overrideTemplate(RemindersPage, '');
  const fixture = TestBed.createComponent(RemindersPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await vi.waitFor(() => expect(page.loaded()).toBe(true));
  return { page, platform };
}

/** Lets the delayed store of a chosen time run, and the scheduling that follows it. */
async function afterTheDelay(platform: FakePlatform, calls = 2): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  await vi.waitFor(() => expect(platform.scheduleCalls.length).toBeGreaterThanOrEqual(calls));
}

describe('RemindersPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('with nothing stored opens with the switch on and 13:00', async () => {
    const { page } = await open();
    expect([page.dailyReminderOn(), page.reminderTime()]).toEqual([true, '13:00']);
  });

  it('shows the stored time when reminders are on, and 13:00 when they are off', async () => {
    const stored = JSON.stringify([{ name: 'Default', hour: '07', minute: '45' }]);
    expect((await open({ reminderTimes: stored })).page.reminderTime()).toBe('07:45');
    const off = await open({ reminderTimes: stored, isDailyReminderEnabled: 'false' });
    expect([off.page.dailyReminderOn(), off.page.reminderTime()]).toEqual([false, '13:00']);
  });

  it('switching off stores false and cancels every reminder; on again stores true and the shown time a second later', async () => {
    const { page, platform } = await open();
    platform.pendingReminders.set(103, {} as never);
    platform.pendingReminders.set(304, {} as never);

    await page.toggleDailyReminder(false);
    expect(platform.strings.get('isDailyReminderEnabled')).toBe('false');
    expect(platform.pendingReminders.size).toBe(0);

    await page.toggleDailyReminder(true);
    expect(platform.strings.get('isDailyReminderEnabled')).toBe('true');
    expect(platform.strings.has('reminderTimes')).toBe(false);
    await afterTheDelay(platform);

    expect(JSON.parse(platform.strings.get('reminderTimes')!)).toEqual([
      { name: 'Default', hour: '13', minute: '00' },
    ]);
  });

  it('switching on in a later visit, after reminders were off at opening, schedules 13:00, not the time stored before', async () => {
    const { page, platform } = await open({
      isDailyReminderEnabled: 'false',
      reminderTimes: JSON.stringify([{ name: 'Default', hour: '21', minute: '30' }]),
    });
    await page.toggleDailyReminder(true);
    await afterTheDelay(platform);

    expect(JSON.parse(platform.strings.get('reminderTimes')!)[0]).toMatchObject({
      hour: '13',
      minute: '00',
    });
  });

  it.each([
    ['07:05', '07', '05'],
    ['2026-12-24T07:05:00+01:00', '07', '05'],
  ])(
    'a picked %s is stored as hour %s and minute %s and scheduled anew',
    async (value, hour, minute) => {
      const { page, platform } = await open();
      page.updateTime(value);
      expect(page.reminderTime()).toBe(value.includes('T') ? '07:05:00+01:00' : '07:05');
      await afterTheDelay(platform);

      expect(JSON.parse(platform.strings.get('reminderTimes')!)).toEqual([
        { name: 'Default', hour, minute },
      ]);
      expect(platform.scheduleCalls[0][0].id).toBeGreaterThanOrEqual(100);
    },
  );

  it('a switch that cannot be stored moves back to the stored state, says so and schedules nothing', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { page, platform } = await open({ isDailyReminderEnabled: 'false' });
    const notSaved = vi
      .spyOn(TestBed.inject(PageAlertService), 'notSaved')
      .mockResolvedValue(undefined);
    platform.stringStore.set = async () => {
      throw new Error('The store is full');
    };
    const toggle = { checked: true };

    await page.toggleDailyReminder(true, toggle);
    await vi.advanceTimersByTimeAsync(1000);

    expect(toggle.checked).toBe(false);
    expect(page.dailyReminderOn()).toBe(false);
    expect(notSaved).toHaveBeenCalledTimes(1);
    expect(platform.scheduleCalls).toEqual([]);
  });
});
