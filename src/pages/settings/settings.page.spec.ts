import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { ExercisePackage } from '../../packages/package.model';
import { aPackage } from '../../packages/testing/builders';
import type { UserRecord } from '../../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { ReminderScheduler } from '../../reminders/reminder-scheduler';
import { PackageStore } from '../../packages/package-store';
import { UserRecordStore } from '../../user-record/user-record.store';
import { SettingsPage } from './settings.page';

/** A package named in English and German, and one named only in German. */
function packages(): ExercisePackage[] {
  const both = aPackage('morvanet');
  both.entries[0].name = 'Mood';
  const german = structuredClone(both.entries[0]);
  german.localization = 'de';
  german.name = 'Stimmung';
  both.entries.push(german);
  const onlyGerman = aPackage('morvanet_qel');
  onlyGerman.entries[0].localization = 'de';
  onlyGerman.entries[0].name = 'Metakognition';
  return [both, onlyGerman];
}

async function open(setUpRecord: (user: UserRecord) => void = () => {}) {
  const platform = new FakePlatform({ device: 'android' });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [SettingsPage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
    ],
  });
  TestBed.overrideTemplate(SettingsPage, '');
  for (const dataset of packages()) await TestBed.inject(PackageStore).addPackage(dataset);
  await TestBed.inject(UserRecordStore).update((user) => {
    user.activeDatasets = ['morvanet'];
    setUpRecord(user);
  });
  const events: string[] = [];
  const bus = TestBed.inject(EventsService);
  bus.subscribe(AppEvents.localizationChanged, ({ localization }) => events.push(localization));
  bus.subscribe(AppEvents.datasetChanged, () => events.push('dataset_changed'));
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  await vi.waitFor(() => expect(page.datasets()).toHaveLength(2));
  const store = TestBed.inject(KeyValueStoreAdapter);
  return {
    page,
    platform,
    events,
    store,
    stored: async () => (await store.get<UserRecord>('UserData_V3'))!,
  };
}

describe('SettingsPage', () => {
  it('names the packages in the language of the user, by their first entry where it has none, with their switches', async () => {
    const { page } = await open();
    expect(page.datasets().map((d) => d.name)).toEqual(['Mood', 'Metakognition']);
    expect(page.dsActive()).toEqual([true, false]);
    expect(page.isAndroid()).toBe(true);
  });

  it('the language already in use, chosen again, writes nothing, announces nothing and tells no push service', async () => {
    const { page, platform, events, store } = await open((user) => (user.pushNotifications = true));
    const writes = vi.spyOn(store, 'set');

    await page.changeLanguage('en');

    expect(writes).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(platform.pushed).toEqual([]);
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['a record asking for push messages', true, ['de']],
    ['a record without the flag', undefined, []],
    ['a record with the flag off', false, []],
  ])(
    'a new language for %s: record, reminder titles, write, event, then the push service',
    async (_what, push, pushed) => {
      const { page, platform, events, stored } = await open((user) => {
        if (push !== undefined) user.pushNotifications = push;
      });
      const order: string[] = [];
      platform.push.sendLanguage = async (code) => {
        order.push(`push ${code} after ${events.join(',')}`);
        platform.pushed.push(code);
        return true;
      };

      await page.changeLanguage('de');

      expect((await stored()).localization).toBe('de');
      expect(TestBed.inject(ReminderScheduler).currentLanguage).toBe('de');
      expect(events).toEqual(['de']);
      expect(platform.pushed).toEqual(pushed);
      if (push) expect(order).toEqual(['push de after de']);
      await vi.waitFor(() => expect(page.datasets()[0].name).toBe('Stimmung'));
    },
  );

  it.each<[string, boolean, string[]]>([
    ['a package that is already on, switched on', true, ['morvanet']],
    ['a package that is on, switched off', false, []],
  ])(
    '%s: the record follows and the change is announced all the same',
    async (_what, on, active) => {
      const { page, events, stored } = await open();

      await page.updateItem(on, page.datasets()[0], 0);

      expect((await stored()).activeDatasets).toEqual(active);
      expect(events).toEqual(['dataset_changed']);
      expect(page.dsActive()[0]).toBe(on);
    },
  );

  it('leaves first-launch mode for the daily tab, replacing the history', async () => {
    const { page } = await open();
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await page.goToDashboard();
    expect(TestBed.inject(NavController).navigateRoot).toHaveBeenCalledWith('/main/tabs/tab1', {
      replaceUrl: true,
    });
  });
});
