/*
 * Checks how the app picks its first language and how `LanguageService` keeps the stored record,
 * the texts and the document's direction in step. `started` runs the service on a fake platform,
 * and each test then changes the language through the service or behind its back in the store. The
 * effects need a tick before their results can be read.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LANGUAGES } from './languages';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import type { UserRecord } from '../../user-record/user-record.model';
import { LanguageService, languageFromTags } from './language.service';
import { UserRecordStore } from '../../user-record/user-record.store';

describe('the language of a first run', () => {
  // A tag the app has no language for is passed over: fr is skipped, and it wins because it stands
  // before de. nb and nn become no, while hr matches nothing and ends at en.
  it.each<[string[], string]>([
    [['de-DE'], 'de'],
    [['ar-EG'], 'ar'],
    [['pt-BR'], 'pt'],
    [['sr-Latn-RS'], 'sr'],
    [['FA-ir'], 'fa'],
    [['no-NO'], 'no'],
    [['nb-NO'], 'no'],
    [['nn'], 'no'],
    [['hr-HR'], 'en'],
    [[], 'en'],
    [['fr-FR', 'it-IT', 'de-DE'], 'it'],
    [['fr-FR', 'en-GB', 'de-DE'], 'en'],
  ])('tags %j give %s', (tags, language) => {
    expect(languageFromTags(tags)).toBe(language);
  });
});

describe('LanguageService', () => {
  /** A started app in English: the record read and its texts shown. */
  async function started() {
    const platform = new FakePlatform({});
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideTestStore(), ...platform.providers(), provideTranslateService()],
    });
    const language = TestBed.inject(LanguageService);
    const userData = TestBed.inject(UserRecordStore);
    const translate = TestBed.inject(TranslateService);
    const store = TestBed.inject(KeyValueStoreAdapter);
    await language.apply((await userData.load()).localization);
    // Runs the effects once, so the service notes the starting language as the one last seen.
    // Without that, a later change would count as the first language read and load no texts.
    TestBed.tick();
    return { platform, language, userData, translate, store };
  }

  it('a change is stored first; only then the texts, the direction and the document follow', async () => {
    const { language, userData, translate } = await started();
    const storedWhenAsked: string[] = [];
    // Bound before the spy takes its place, so the real switch can still run.
    const use = translate.use.bind(translate);
    vi.spyOn(translate, 'use').mockImplementation((code) => {
      storedWhenAsked.push(userData.user()!.localization);
      return use(code);
    });

    expect(await language.changeLanguage('ar')).toBe(true);
    TestBed.tick();

    // A single entry also shows that the effect did not ask for the texts again: the stored
    // language already equals the one requested.
    expect(storedWhenAsked).toEqual(['ar']);
    expect(translate.getCurrentLang()).toBe('ar');
    expect(language.direction()).toBe('rtl');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ar']);
  });

  it('a change whose write fails rejects and leaves the record, the texts and the direction', async () => {
    const { language, userData, translate, store } = await started();
    // The failing write makes the update reject, so the step that switches the texts is never
    // reached.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('The disk is full'));

    await expect(language.changeLanguage('fa')).rejects.toThrow('The disk is full');
    TestBed.tick();

    expect(userData.language()).toBe('en');
    expect(translate.getCurrentLang()).toBe('en');
    expect(language.direction()).toBe('ltr');
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'en']);
  });

  it('a language stored by another tab brings its texts and its direction here', async () => {
    const { platform, language, translate, store } = await started();
    const record = (await store.get<UserRecord>('UserData_V3'))!;
    // Written straight to the store, as another tab would; the record held here learns of it only
    // through the announcement.
    await store.set('UserData_V3', { ...record, localization: 'fa' });

    platform.announceFromAnotherTab('UserData_V3');

    // The record is read again and the texts load asynchronously, so each attempt ticks to let the
    // effect see the new language.
    await vi.waitFor(() => {
      TestBed.tick();
      expect(translate.getCurrentLang()).toBe('fa');
    });
    expect(language.direction()).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('names each language in itself, as the settings list shows it', async () => {
    const { language } = await started();
    expect(language.languageName('fa')).toBe('فارسی');
    expect(LANGUAGES.map((l) => l.code)).toEqual([
      'en',
      'de',
      'ar',
      'sr',
      'fa',
      'tr',
      'no',
      'it',
      'es',
      'pt',
    ]);
  });
});
