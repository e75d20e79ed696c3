import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LANGUAGES } from './languages';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { AppEvents } from '../event-names';
import { EventsService } from '../events.service';
import {
  LanguageService,
  getLanguageDirection,
  languageFromTags,
  languageIsLTR,
} from './language.service';
import { logger } from '../logger';
import { UserRecordStore } from '../../user-record/user-record.store';

describe('the language of a first run', () => {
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

describe('text direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['de', 'ltr'],
    ['en', 'ltr'],
    ['xx', 'ltr'],
  ])('%s runs %s', (code, direction) => {
    expect(getLanguageDirection(code)).toBe(direction);
    expect(languageIsLTR(code)).toBe(direction === 'ltr');
  });
});

describe('LanguageService', () => {
  function setUp() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideTestStore(),
        ...new FakePlatform({}).providers(),
        provideTranslateService(),
      ],
    });
    return {
      language: TestBed.inject(LanguageService),
      events: TestBed.inject(EventsService),
      userData: TestBed.inject(UserRecordStore),
    };
  }

  it('follows a language change with the direction of the menu, the outlet and the document', () => {
    const { language, events } = setUp();

    events.publish(AppEvents.localizationChanged, { localization: 'fa' });
    expect(language.direction()).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    events.publish(AppEvents.localizationChanged, { localization: 'de' });
    expect(language.direction()).toBe('ltr');
    expect(document.documentElement.lang).toBe('de');
    expect(logger.debug).toHaveBeenCalledWith('Language changed to: de');
  });

  it('a change stores the language in the shared record before it announces it', async () => {
    const { language, events, userData } = setUp();
    let written: string | undefined;
    const update = userData.update.bind(userData);
    vi.spyOn(userData, 'update').mockImplementation(async (change) => {
      const answer = await update(change);
      written = answer.localization;
      return answer;
    });
    const writtenWhenAnnounced: (string | undefined)[] = [];
    events.subscribe(AppEvents.localizationChanged, () => writtenWhenAnnounced.push(written));

    await language.changeLanguage('ar');

    expect(writtenWhenAnnounced).toEqual(['ar']);
    expect((await userData.load()).localization).toBe('ar');
    expect(language.direction()).toBe('rtl');
  });

  it('names each language in itself, as the settings list shows it', () => {
    const { language } = setUp();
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
