/*
 * Checks what a count of reads earns: the week's medal picture with its comment key, the medal
 * step, and the umbrella with its own comment. The tables sit on both sides of each threshold,
 * because pictures and comments change at different counts. The last case runs whole weeks through
 * `medalWeeks`, which adds the medal and sorts.
 */
import {
  medalStep,
  medalWeeks,
  umbrellaComment,
  umbrellaPicture,
  weekComment,
  weekMedal,
} from './week-medals';

const medal = (n: number) => `assets/images/Medaille${n}.png`;
const umbrella = (n: number) => `assets/images/Umbrella_${n}.png`;

describe('week medals', () => {
  // Seven and eight reads share the gold medal but not the comment: the key carries the number up
  // to 7, and 8 or more share one text.
  it.each<[number, string, string]>([
    [0, medal(5), 'Achievements.0'],
    [3, medal(5), 'Achievements.3'],
    [4, medal(4), 'Achievements.4'],
    [5, medal(3), 'Achievements.5'],
    [6, medal(2), 'Achievements.6'],
    [7, medal(1), 'Achievements.7'],
    [8, medal(1), 'Achievements.Morethan7'],
    [30, medal(1), 'Achievements.Morethan7'],
  ])('a week of %i reads earns %s with the comment %s', (reads, picture, comment) => {
    expect(weekMedal(reads)).toBe(picture);
    expect(weekComment(reads)).toBe(comment);
  });

  // A better medal is a higher step, so that the daily tab can tell when one was reached.
  it.each<[number[], number]>([
    [[-1, 0, 1, 3], 0],
    [[4], 4],
    [[5], 5],
    [[6], 6],
    [[7, 8, 30], 7],
  ])('the reads %j stand on the medal step %i', (counts, step) => {
    // The expected list repeats the step once for each count, so one wrong count in a group fails
    // the row.
    expect(counts.map(medalStep)).toEqual(counts.map(() => step));
  });

  // No minimum is at or below -1, so the lookup falls back to the last row, while the comment
  // clamps the count to 0.
  it('a count below zero, as a damaged record might give, earns what no reads earn', () => {
    expect([weekMedal(-1), weekComment(-1)]).toEqual([medal(5), 'Achievements.0']);
  });

  // The picture and the comment change at different counts.
  it.each<[number, string, string]>([
    [0, umbrella(1), 'RedUmbrella'],
    [5, umbrella(1), 'RedUmbrella'],
    [6, umbrella(1), 'YellowUmbrella'],
    [7, umbrella(1), 'YellowUmbrella'],
    [8, umbrella(2), 'YellowUmbrella'],
    [9, umbrella(2), 'YellowUmbrella'],
    [10, umbrella(2), 'GreenUmbrella'],
    [19, umbrella(2), 'GreenUmbrella'],
    [20, umbrella(3), 'GreenUmbrella'],
  ])('%i reads under the umbrella show %s with %s', (reads, picture, comment) => {
    expect(umbrellaPicture(reads)).toBe(picture);
    expect(umbrellaComment(reads)).toBe(comment);
  });

  // The years and weeks must compare as numbers: as text, week 9 would come before week 10 in a
  // newest-first list. The year decides first, so 2027/1 precedes 2026/10.
  it('lists weeks newest first by number, across years and past week 9, each with its medal', () => {
    const weeks = medalWeeks([
      { year: 2026, week: 9, reads: 1 },
      { year: 2026, week: 10, reads: 7 },
      { year: 2027, week: 1, reads: 4 },
      { year: 2025, week: 53, reads: 6 },
    ]);
    expect(weeks.map((w) => `${w.year}/${w.week}: ${w.reads} ${w.medal}`)).toEqual([
      `2027/1: 4 ${medal(4)}`,
      `2026/10: 7 ${medal(1)}`,
      `2026/9: 1 ${medal(5)}`,
      `2025/53: 6 ${medal(2)}`,
    ]);
  });
});
