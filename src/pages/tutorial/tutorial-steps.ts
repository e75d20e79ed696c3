import { DAILY_TAB } from '../../shell/navigation';
import { DEFAULT_LANGUAGE, LANGUAGES } from '../../shell/language/languages';

/** The thirteen cards; a fourteenth, empty slide leaves the tutorial. */
export const SLIDES = Array.from({ length: 13 }, (_, i) => i + 1);

/** Where the tutorial leaves to: the first run goes on to choosing the packages. */
export function tutorialExit(fromLaunch: boolean): string {
  return fromLaunch ? '/settings?fromLaunch=true' : DAILY_TAB;
}

/** Whether the slide at `index` (counted from 0) is past the last card, the one that leaves. */
export function isPastLastCard(index: number): boolean {
  return index >= SLIDES.length;
}

/** Whether the Next button at `index` finishes the tutorial rather than moving on. */
export function nextFinishes(index: number): boolean {
  return index >= SLIDES.length - 1;
}

/**
 * Card `n`'s picture, showing the app in `language`; a language without pictures of its own (a
 * record from an older version) gets the English ones.
 */
export function pictureUrl(language: string, n: number): string {
  const shown = LANGUAGES.some((known) => known.code === language) ? language : DEFAULT_LANGUAGE;
  return `assets/images/instruction/v3/${shown}/${n}.webp`;
}
