import { Pipe, type PipeTransform, type Signal, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DEFAULT_LANGUAGE } from './languages';

const rules = new Map<string, Intl.PluralRules>();
const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(language: string): Intl.NumberFormat {
  let format = formats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language);
    formats.set(language, format);
  }
  return format;
}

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
 * The number is written as the language writes it, like the editor's length counters.
 */
export function countText(
  translate: TranslateService,
  key: string,
  count: number,
  params: Readonly<Record<string, unknown>> = {},
): string {
  const language = translate.currentLang() ?? DEFAULT_LANGUAGE;
  const form = `${key}.${pluralForm(language, count)}`;
  const shown = translate.hasTranslationKey(form) ? form : `${key}.other`;
  const number = numberFormat(language).format(count);
  return String(translate.instant(shown, { ...params, count: number }));
}

/** `countText` that follows a change of language or of the installed tables. */
export function countSignal(
  translate: TranslateService,
  key: string,
  count: number,
  params?: Readonly<Record<string, unknown>>,
): Signal<string> {
  return computed(() => countText(translate, key, count, params));
}

/**
 * `{{ n | count: 'Count.Exercises' }}` shows "1 exercise", "2 exercises" in the current language;
 * further placeholders of the text come as a third argument.
 */
@Pipe({ name: 'count', pure: false })
export class CountPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private last?: {
    count: number;
    key: string;
    params?: Readonly<Record<string, unknown>>;
    text: Signal<string>;
  };

  transform(count: number, key: string, params?: Readonly<Record<string, unknown>>): string {
    let last = this.last;
    if (!last || last.count !== count || last.key !== key || last.params !== params) {
      last = { count, key, params, text: countSignal(this.translate, key, count, params) };
      this.last = last;
    }
    return last.text();
  }
}
