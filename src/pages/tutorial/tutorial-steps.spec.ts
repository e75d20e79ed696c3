import { describe, expect, it } from 'vitest';
import { isPastLastCard, nextFinishes, pictureUrl, tutorialExit } from './tutorial-steps';

describe('the tutorial steps', () => {
  it.each([
    [0, false, false],
    [11, false, false],
    // The thirteenth card stays, and its Next button finishes.
    [12, false, true],
    // The empty fourteenth slide leaves by itself.
    [13, true, true],
  ])('at slide index %i: past the cards %s, Next finishes %s', (index, past, finishes) => {
    expect(isPastLastCard(index)).toBe(past);
    expect(nextFinishes(index)).toBe(finishes);
  });

  it.each([
    [true, '/settings?fromLaunch=true'],
    [false, '/main/tabs/tab1'],
  ])('leaving at the first run %s opens %s', (fromLaunch, target) => {
    expect(tutorialExit(fromLaunch)).toBe(target);
  });

  it.each([
    ['ar', 1, 'assets/images/instruction/v3/ar/1.webp'],
    ['no', 13, 'assets/images/instruction/v3/no/13.webp'],
    // A stored language the app no longer offers shows the English pictures, not a broken one.
    ['hr', 2, 'assets/images/instruction/v3/en/2.webp'],
    ['', 3, 'assets/images/instruction/v3/en/3.webp'],
  ])('the picture in %s for card %i is %s', (language, n, url) => {
    expect(pictureUrl(language, n)).toBe(url);
  });
});
