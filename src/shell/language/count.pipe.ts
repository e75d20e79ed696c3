import { Pipe, type PipeTransform, type Signal, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE } from './languages';

const rules = new Map<string, Intl.PluralRules>();

/** The plural form that `count` takes in `language`, by the language's own rules. */
export function pluralForm(language: string, count: number): Intl.LDMLPluralRule {
  let rule = rules.get(language);
  if (!rule) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return rule.select(count);
}

/**
 * `count` with its noun in the language shown: the key holds one text per plural form, each with the
 * placeholder {{count}} where it needs the number. A form the table lacks falls back to "other".
 * The numbers stay plain digits, as everywhere else in the app.
 */
export function countText(translate: TranslateService, key: string, count: number): string {
  const language = translate.currentLang() ?? DEFAULT_LANGUAGE;
  const form = `${key}.${pluralForm(language, count)}`;
  const shown = translate.hasTranslationKey(form) ? form : `${key}.other`;
  return String(translate.instant(shown, { count }));
}

/** `countText` that follows a change of language or of the installed tables. */
export function countSignal(
  translate: TranslateService,
  key: string,
  count: number,
): Signal<string> {
  return computed(() => countText(translate, key, count));
}

/** `{{ n | count: 'Count.Exercises' }}` shows "1 exercise", "2 exercises" in the current language. */
@Pipe({ name: 'count', pure: false })
export class CountPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private last?: { count: number; key: string; text: Signal<string> };

  transform(count: number, key: string): string {
    if (this.last?.count !== count || this.last.key !== key) {
      this.last = { count, key, text: countSignal(this.translate, key, count) };
    }
    return this.last.text();
  }
}
