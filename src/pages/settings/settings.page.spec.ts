/*
 * Calls the methods of the settings page directly and compares three things after each action:
 * what is stored, what the page's signals say, and what the control passed in shows. `open`
 * prepares the stores, the language and the page, and returns the handles the tests need. A
 * failing write is played by rejecting the next `set` once the page is open, so the preparation
 * itself is not disturbed. Controls are plain objects with the one property the page may set back.
 */
import { keepUnsaved, unsavedNote } from '../../reflection/unsaved-notes';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { ExercisePackage } from '../../packages/package.model';
import { aPackage, uid } from '../../packages/testing/builders';
import type { UserRecord } from '../../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { LanguageService } from '../../shell/language/language.service';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PageAlertService } from '../../shell/page-alert.service';
import { UserRecordStore } from '../../user-record/user-record.store';
import { SettingsPage } from './settings.page';

/** A package named in English and German, and one named only in German. */
function packages(): ExercisePackage[] {
  const both = aPackage('morvanet');
  both.entries[0].name = 'Mood';
  // Cloned before it is changed, so that the German name does not overwrite the English entry. The
  // package then holds 'Mood' and 'Stimmung'.
  const german = structuredClone(both.entries[0]);
  german.localization = 'de';
  german.name = 'Stimmung';
  both.entries.push(german);
  const onlyGerman = aPackage('morvanet_qel');
  // The only entry is relabelled, not joined by another, so a user in English finds no match here
  // and gets this first entry's name.
  onlyGerman.entries[0].localization = 'de';
  onlyGerman.entries[0].name = 'Metakognition';
  return [both, onlyGerman];
}

/** The page in English with the first package on, and the record as `setUpRecord` leaves it. */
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
  // With an empty template no controls are drawn or bound, so a test sees only what the page's
  // methods do to the objects it passes in. The override has to come before the component is
  // created.
  TestBed.overrideTemplate(SettingsPage, '');
  for (const dataset of packages()) await TestBed.inject(PackageStore).addPackage(dataset);
  // `setUpRecord` runs after the default switches are set, so a test can add to them or replace
  // them.
  await TestBed.inject(UserRecordStore).update((user) => {
    user.activeDatasets = ['morvanet'];
    setUpRecord(user);
  });
  await TestBed.inject(LanguageService).apply('en');
  const alerts = TestBed.inject(PageAlertService);
  // Replaced so that no alert opens and the tests can count how often the user is told.
  const notSaved = vi.spyOn(alerts, 'notSaved').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(SettingsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The page starts its reads without waiting for them. Tests pick switches by row (0 is
  // 'morvanet', 1 is 'morvanet_qel'), so both must be there before the page is handed over.
  await vi.waitFor(() => expect(page.packageSwitches()).toHaveLength(2));
  const store = TestBed.inject(KeyValueStoreAdapter);
  return {
    page,
    platform,
    store,
    alerts,
    notSaved,
    translate: TestBed.inject(TranslateService),
    // Reads the record from the key-value store at every call, so it shows what was really written
    // and not what the page holds in memory. The record exists, as the update above has stored it.
    stored: async () => (await store.get<UserRecord>('UserData_V3'))!,
  };
}

const switches = (page: SettingsPage) =>
  page.packageSwitches().map((entry) => `${entry.name} ${entry.active ? 'on' : 'off'}`);

describe('SettingsPage', () => {
  it('names the packages in the language of the user, by their first entry where it has none, with their stored switches', async () => {
    const { page } = await open();
    expect(switches(page)).toEqual(['Mood on', 'Metakognition off']);
    expect(page.chosenLanguage()).toBe('en');
  });

  describe('the language', () => {
    // The last column is what the push service must be told. The page asks for `pushNotifications
    // === true`, so a flag that is absent and one that is off both send nothing.
    it.each<[string, boolean | undefined, string[]]>([
      ['a record asking for push messages', true, ['de']],
      ['a record without the flag', undefined, []],
      ['a record with the flag off', false, []],
    ])(
      'a new language for %s is stored, then the texts and names follow, then the push service',
      async (_what, push, pushed) => {
        const { page, platform, translate, stored } = await open((user) => {
          // An undefined case leaves the field out of the record instead of storing it as
          // undefined.
          if (push !== undefined) user.pushNotifications = push;
        });
        const storedWhenPushed: string[] = [];
        // Notes which language is in the store at the moment of the call. Finding 'de' there shows
        // that the record was written before the push service was told; after the call alone the
        // order could not be seen.
        platform.push.sendLanguage = async (code) => {
          storedWhenPushed.push((await stored()).localization);
          platform.pushed.push(code);
          return true;
        };

        await page.changeLanguage('de', { value: 'de' });

        expect((await stored()).localization).toBe('de');
        expect(page.chosenLanguage()).toBe('de');
        expect(translate.getCurrentLang()).toBe('de');
        // Only the first package changes its name, from 'Mood' to 'Stimmung'. The second has just
        // its German entry, so it reads the same in both languages, and the switches stay as they
        // were.
        expect(switches(page)).toEqual(['Stimmung on', 'Metakognition off']);
        expect(platform.pushed).toEqual(pushed);
        expect(storedWhenPushed).toEqual(pushed);
      },
    );

    it('the language already in use, chosen again, writes nothing and tells no push service', async () => {
      // Push messages are on here, so it is the unchanged language, and not the flag, that keeps
      // the service from being told.
      const { page, platform, store } = await open((user) => (user.pushNotifications = true));
      const writes = vi.spyOn(store, 'set');

      await page.changeLanguage('en', { value: 'en' });

      expect(writes).not.toHaveBeenCalled();
      expect(platform.pushed).toEqual([]);
    });

    it('a language that cannot be stored: the chooser shows the stored one again, the texts stay and the user is told', async () => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const { page, platform, store, translate, notSaved, stored } = await open(
        (user) => (user.pushNotifications = true),
      );
      // Only the next write fails; later ones go through again.
      vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
      // The chooser already holds the tapped 'de', as the control on the page would. The page has
      // to put 'en' back itself when the write fails.
      const chooser = { value: 'de' as unknown };

      await page.changeLanguage('de', chooser);

      expect(chooser.value).toBe('en');
      expect(notSaved).toHaveBeenCalledTimes(1);
      expect((await stored()).localization).toBe('en');
      expect(page.chosenLanguage()).toBe('en');
      expect(translate.getCurrentLang()).toBe('en');
      expect(switches(page)).toEqual(['Mood on', 'Metakognition off']);
      expect(platform.pushed).toEqual([]);
    });
  });

  describe('the package switches', () => {
    // The columns are the row of the switch, the state it was tapped to, the stored ids and the
    // switches shown. The last case switches on a package that is on: its id must stay in the list
    // once, not twice.
    it.each<[string, number, boolean, string[], string[]]>([
      ['switched on', 1, true, ['morvanet', 'morvanet_qel'], ['Mood on', 'Metakognition on']],
      ['switched off', 0, false, [], ['Mood off', 'Metakognition off']],
      ['already on, switched on', 0, true, ['morvanet'], ['Mood on', 'Metakognition off']],
    ])('a package %s is stored and its switch follows', async (_what, row, on, active, shown) => {
      const { page, notSaved, stored } = await open();
      // The toggle carries the new state before `switchPackage` is called, and the page reads from
      // it whether to switch on or off.
      const toggle = { checked: on };

      await page.switchPackage(page.packageSwitches()[row], toggle);

      expect((await stored()).activeDatasets).toEqual(active);
      expect(switches(page)).toEqual(shown);
      expect(toggle.checked).toBe(on);
      expect(notSaved).not.toHaveBeenCalled();
    });

    it.each<[string, number, boolean]>([
      ['switched on', 1, true],
      ['switched off', 0, false],
    ])(
      'a package %s that cannot be stored: the switch shows the stored state again and the user is told',
      async (_what, row, on) => {
        vi.spyOn(logger, 'error').mockImplementation(() => undefined);
        const { page, store, notSaved, stored } = await open();
        vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
        const toggle = { checked: on };

        await page.switchPackage(page.packageSwitches()[row], toggle);

        // The state set back is taken from the stored ids. For row 1 tapped on, 'morvanet_qel' is
        // not among them, so the toggle returns to false; for row 0 tapped off, 'morvanet' still
        // is, so it returns to true.
        expect(toggle.checked).toBe(!on);
        expect(notSaved).toHaveBeenCalledTimes(1);
        expect((await stored()).activeDatasets).toEqual(['morvanet']);
        expect(switches(page)).toEqual(['Mood on', 'Metakognition off']);
      },
    );
  });

  describe('deleting the private notes', () => {
    const withNotes = (user: UserRecord) => {
      user.notes = { 'morvanet/en_1': 'mine' };
      user.noteDates = { 'morvanet/en_1': '2026-12-21T19:40:00.000Z' };
      user.moodAnswers = [
        { id: uid('en_1'), session: 1, when: 'before', mood: 3, year: 2026, week: 52 },
      ];
      // The favourite is no private writing; it is here to show that the deletion leaves the rest
      // of the record alone.
      user.favoriteExercises = [uid('en_1')];
    };

    it('once confirmed, removes every note and mood answer and keeps the rest', async () => {
      const { page, alerts, stored } = await open(withNotes);
      vi.spyOn(alerts, 'confirm').mockResolvedValue(true);
      const shown = vi.spyOn(alerts, 'show').mockResolvedValue(undefined);

      // A note kept as its tab closed, not yet in the record, must not come back either.
      keepUnsaved(localStorage, 'morvanet/en_2', 'typed as the tab closed');

      await page.deletePrivateNotes();

      expect(unsavedNote(localStorage, 'morvanet/en_2')).toBeUndefined();
      const after = await stored();
      // The fields must be gone altogether: an empty object or list left behind would fail here.
      expect([after.notes, after.noteDates, after.moodAnswers]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      expect(after.favoriteExercises).toEqual([uid('en_1')]);
      expect(shown).toHaveBeenCalledWith('Reflection.DeleteTitle', 'Reflection.Deleted');
    });

    // The flags are the user's answer and whether the write fails. Declined, the page returns
    // before deleting and reports nothing; confirmed with a failing write, it tells the user once.
    // Neither case may show the message that the notes were deleted.
    it.each<[string, boolean, boolean]>([
      ['declined', false, false],
      ['confirmed but not stored', true, true],
    ])('%s, keeps them', async (_what, confirmed, fails) => {
      vi.spyOn(logger, 'error').mockImplementation(() => undefined);
      const { page, alerts, store, notSaved, stored } = await open(withNotes);
      vi.spyOn(alerts, 'confirm').mockResolvedValue(confirmed);
      const shown = vi.spyOn(alerts, 'show').mockResolvedValue(undefined);
      if (fails) vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

      await page.deletePrivateNotes();

      expect((await stored()).notes).toEqual({ 'morvanet/en_1': 'mine' });
      expect(notSaved).toHaveBeenCalledTimes(fails ? 1 : 0);
      expect(shown).not.toHaveBeenCalled();
    });
  });

  it('leaves first-launch mode for the daily tab once, replacing the history, when tapped twice', async () => {
    const { page } = await open();
    // Both calls start before the first navigation has settled, as with a quick double tap.
    // `leaving` runs one task at a time and drops the second.
    await Promise.all([page.goToDashboard(), page.goToDashboard()]);
    // Comparing the whole list of calls checks the count, the target and `replaceUrl` together; a
    // second navigation would add an entry and fail.
    expect(vi.mocked(TestBed.inject(NavController).navigateRoot).mock.calls).toEqual([
      ['/main/tabs/tab1', { replaceUrl: true }],
    ]);
  });
});
