import languages from './languages.json';

export type TextDirection = 'ltr' | 'rtl';

export interface Language {
  code: string;
  /** The language's name in itself, as the settings list shows it. */
  name: string;
  direction: TextDirection;
}

/** The app's languages in the order of the settings list; the tools read the same file. */
export const LANGUAGES: readonly Language[] = languages as Language[];

/** The language of a new record and of anything no table recognises. */
export const DEFAULT_LANGUAGE = 'en';
