/*
 * Checks counted nouns with the app's own Arabic, English, Persian and Serbian tables, through the
 * pipe in a small host component and through `countText` directly. `shown` renders the host in one
 * language and returns what a test needs to change language, key or count and read the text again
 * once the fixture has settled.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../../public/assets/i18n/ar.json';
import en from '../../../public/assets/i18n/en.json';
import fa from '../../../public/assets/i18n/fa.json';
import sr from '../../../public/assets/i18n/sr.json';
import { CountPipe, countText } from './count.pipe';

@Component({
  template: `<p>{{ count() | count: key() }}</p>`,
  imports: [CountPipe],
})
class CountHost {
  readonly count = signal(0);
  readonly key = signal('Count.Exercises');
}

async function shown(language: string, count: number) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // The tables go in before `use`, so the lookup finds them and needs no loader.
  for (const [code, table] of Object.entries({ ar, en, fa, sr }))
    translate.setTranslation(code, table);
  translate.use(language);
  const fixture = TestBed.createComponent(CountHost);
  fixture.componentInstance.count.set(count);
  await fixture.whenStable();
  // A function, so each call reads the paragraph as it is then.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
  return { translate, fixture, text };
}

describe('a count with its noun', () => {
  // Serbian 21 takes the form of 1 and 22 that of 2, but 11 goes with 5, so the last digit alone
  // does not decide. Arabic 0, 1 and 2 are texts without a digit.
  it.each<[string, number, string]>([
    ['en', 0, '0 exercises'],
    ['en', 1, '1 exercise'],
    ['en', 2, '2 exercises'],
    ['en', 1000, '1,000 exercises'],
    ['sr', 1, '1 vežba'],
    ['sr', 2, '2 vežbe'],
    ['sr', 5, '5 vežbi'],
    ['sr', 11, '11 vežbi'],
    ['sr', 21, '21 vežba'],
    ['sr', 22, '22 vežbe'],
    ['ar', 0, 'لا تمارين'],
    ['ar', 1, 'تمرين واحد'],
    ['ar', 2, 'تمرينان'],
    ['ar', 3, '3 تمارين'],
    ['ar', 11, '11 تمرينًا'],
    ['ar', 100, '100 تمرين'],
    ['fa', 1, '۱ تمرین'],
    ['fa', 2, '۲ تمرین'],
  ])('in %s, %d reads "%s"', async (language, count, expected) => {
    const { text } = await shown(language, count);
    expect(text()).toBe(expected);
  });

  it('follows a change of language and of the number at once', async () => {
    const { translate, fixture, text } = await shown('en', 2);
    expect(text()).toBe('2 exercises');

    translate.use('sr');
    await fixture.whenStable();
    expect(text()).toBe('2 vežbe');

    fixture.componentInstance.count.set(5);
    await fixture.whenStable();
    expect(text()).toBe('5 vežbi');
  });

  it.each<[number, string]>([
    [80, 'استُخدم 5 من 80 حرفًا'],
    [20000, 'استُخدم 5 من 20,000 حرف'],
  ])(
    'the number that picks the form need not be the only one in the text (%d)',
    async (max, text) => {
      const { translate } = await shown('ar', 0);
      // `max` picks the form: 80 falls in Arabic's group for 11 to 99, while 20000 ends in 00 and
      // takes "other". `used` is passed as text and goes in unformatted.
      expect(countText(translate, 'Page.CreateExercise.CounterLabel', max, { used: '5' })).toBe(
        text,
      );
    },
  );

  it('shows the "other" form where a table lacks the form a number takes', async () => {
    const { translate, fixture, text } = await shown('en', 1);
    // A table stored by an older version may know only the one form.
    translate.setTranslation('sr', { Count: { Lessons: { other: '{{count}} lekcija' } } });
    // Serbian 21 asks for Count.Lessons.one, which the table above lacks, so Count.Lessons.other
    // is shown.
    translate.use('sr');
    fixture.componentInstance.key.set('Count.Lessons');
    fixture.componentInstance.count.set(21);
    await fixture.whenStable();
    expect(text()).toBe('21 lekcija');
  });
});
