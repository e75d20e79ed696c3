import type { Mood } from './mood-check.component';
import { offersHelp } from './help-offer';

describe('the offer of help after a mood answer', () => {
  it.each<[Mood | undefined, boolean, boolean]>([
    [1, false, true],
    [2, false, true],
    [3, false, false],
    [4, false, false],
    [5, false, false],
    // A skip says nothing about the mood.
    [undefined, false, false],
    // Made once per opening of the exercise.
    [1, true, false],
    [2, true, false],
  ])('answer %s, offered already %s: offered %s', (answer, offeredAlready, offered) => {
    expect(offersHelp(answer, offeredAlready)).toBe(offered);
  });
});
