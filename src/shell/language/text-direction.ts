import { LANGUAGES, type TextDirection } from './languages';

/** Whether a language runs left to right; a code the app does not know does. */
export function languageIsLTR(code: string): boolean {
  return LANGUAGES.find((language) => language.code === code)?.direction !== 'rtl';
}

/** The text direction of a language, for the page, the side menu and the editor. */
export function getLanguageDirection(code: string): TextDirection {
  return languageIsLTR(code) ? 'ltr' : 'rtl';
}
