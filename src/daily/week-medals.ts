// What a week's reads earn: a medal and its comment for the week itself, and an umbrella for the
// reads of the last weeks together. Pure lookups, so that every page shows the same rule.

/** The umbrella counts the reads of this many weeks, the current one included. */
export const UMBRELLA_WEEKS = 40;

type Threshold<T> = readonly [minimum: number, value: T];

/** From seven reads a week the gold medal; below four the lowest one. */
const MEDALS: readonly Threshold<string>[] = [
  [7, 'assets/images/Medaille1.png'],
  [6, 'assets/images/Medaille2.png'],
  [5, 'assets/images/Medaille3.png'],
  [4, 'assets/images/Medaille4.png'],
  [0, 'assets/images/Medaille5.png'],
];

const UMBRELLAS: readonly Threshold<string>[] = [
  [20, 'assets/images/Umbrella_3.png'],
  [8, 'assets/images/Umbrella_2.png'],
  [0, 'assets/images/Umbrella_1.png'],
];

/** The umbrella's comment changes at other counts than its picture. */
const UMBRELLA_TEXTS: readonly Threshold<string>[] = [
  [10, 'GreenUmbrella'],
  [6, 'YellowUmbrella'],
  [0, 'RedUmbrella'],
];

function byThreshold<T>(table: readonly Threshold<T>[], count: number): T {
  return (table.find(([minimum]) => count >= minimum) ?? table[table.length - 1])[1];
}

/** The medal picture of a week with `reads` reads. */
export function weekMedal(reads: number): string {
  return byThreshold(MEDALS, reads);
}

/** The fewest reads that earn the medal of a week with `reads` reads: 0 for the lowest one. */
export function medalStep(reads: number): number {
  return (MEDALS.find(([minimum]) => reads >= minimum) ?? MEDALS[MEDALS.length - 1])[0];
}

/** The translation key of the comment on a week with `reads` reads. */
export function weekComment(reads: number): string {
  return reads > 7 ? 'Achievements.Morethan7' : `Achievements.${Math.max(0, reads)}`;
}

/** The umbrella picture for `reads` reads in the last `UMBRELLA_WEEKS` weeks. */
export function umbrellaPicture(reads: number): string {
  return byThreshold(UMBRELLAS, reads);
}

/** The last part of the translation key of the umbrella's comment ("Page.Randomise." + it). */
export function umbrellaComment(reads: number): string {
  return byThreshold(UMBRELLA_TEXTS, reads);
}

/** A week of the achievements list: its reads and the medal they earned. */
export interface MedalWeek {
  year: number;
  week: number;
  reads: number;
  medal: string;
}

/** The weeks with their medals, newest first. */
export function medalWeeks(
  weeks: Iterable<{ year: number; week: number; reads: number }>,
): MedalWeek[] {
  return [...weeks]
    .map(({ year, week, reads }) => ({ year, week, reads, medal: weekMedal(reads) }))
    .sort((a, b) => b.year - a.year || b.week - a.week);
}
