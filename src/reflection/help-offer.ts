import type { Mood } from './mood-check.component';

/** The two lowest steps of the scale, "very bad" and "bad". */
const LOW_MOODS: readonly Mood[] = [1, 2];

/**
 * Whether an answer is met with the offer of help: a low one, unless this opening of the exercise
 * has made the offer already; once is a hand held out, more often would press.
 */
export function offersHelp(answer: Mood | undefined, offeredAlready: boolean): boolean {
  return !offeredAlready && answer !== undefined && LOW_MOODS.includes(answer);
}
