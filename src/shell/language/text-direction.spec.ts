/*
 * Checks that 'rtl' comes only from a known right-to-left code, and that both functions agree on
 * each code.
 */
import { getLanguageDirection, languageIsLTR } from './text-direction';

describe('text direction', () => {
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['de', 'ltr'],
    ['en', 'ltr'],
    ['xx', 'ltr'],
    ['', 'ltr'],
  ])('%j runs %s', (code, direction) => {
    expect(getLanguageDirection(code)).toBe(direction);
    expect(languageIsLTR(code)).toBe(direction === 'ltr');
  });
});
