/*
 * Tests the choice of the daily exercise and the history of picks that steers it. Each test fills
 * a fresh user record with favourites, switched-off exercises or past picks, then calls
 * chooseDailyExercise with a list of active packages and a random source. A constant source checks
 * one exact position; a seeded one draws many times and collects the labels, which shows the whole
 * set of exercises that can come up. The seeds are fixed, so a failure repeats on the next run.
 */
import type { Exercise, ExerciseId } from '../packages/package.model';
import type { UserRecord } from '../user-record/user-record.model';
import { aPackage as pkg, ownExercise } from '../packages/testing/builders';
import { chooseDailyExercise, recordPick } from './daily-pick';
import { getOwnExercises } from '../packages/exercise-lookup';
import { newUserRecord } from '../user-record/new-user-record';

/** A small repeatable uniform source (mulberry32). */
function seeded(seed: number): () => number {
  // The returned function keeps its state in the seed parameter, so each call to seeded starts an
  // independent sequence.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by zero makes the value unsigned, and dividing by 2 to the power of 32 keeps it
    // below 1. An index of floor(r × count) therefore stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Follows the ids that the package builder gives out, en_1 onwards.
 */
const ref = (dataset: string, n: number): ExerciseId => ({
  dataset,
  id: `en_${n}`,
  category: 'Cat',
});
/**
 * Takes the dataset from the identifier but the id from the exercise itself; the two ids can
 * differ in a carried-over exercise.
 */
const label = (skill?: Exercise) => (skill ? `${skill.uniqueID.dataset}/${skill.id}` : 'none');

function setUp() {
  const user: UserRecord = newUserRecord();
  return { user };
}

describe('the daily pick', () => {
  it('on a fresh record picks uniformly among all exercises', () => {
    const { user } = setUp();
    const packages = [pkg('a', 4), pkg('b', 4), user.personalDataset];
    const random = seeded(7);

    const seen = new Set<string>();
    for (let i = 0; i < 200; i++)
      seen.add(label(chooseDailyExercise(user, packages, random)?.skill));

    // Two packages of four make eight, so the personal dataset of a fresh record adds nothing.
    expect(seen.size).toBe(8);
  });

  it('takes the candidate at floor(r × count)', () => {
    const { user } = setUp();
    const packages = [pkg('a', 4), user.personalDataset];
    // With four candidates, 0.99 gives floor(3.96) = 3, the last one, and 0.25 gives floor(1) = 1,
    // the second.
    expect(label(chooseDailyExercise(user, packages, () => 0.99)?.skill)).toBe('a/en_4');
    expect(label(chooseDailyExercise(user, packages, () => 0.25)?.skill)).toBe('a/en_2');
  });

  /** A history of `length` picks of package "a", where the favourite a/en_1 stands `position` places from the newest. */
  function historyWithFavoriteAt(position: number, length = 12): ExerciseId[] {
    // The filler ids start at en_10, so they never collide with the favourites en_1 and en_2.
    const history = Array.from({ length }, (_, i) => ref('a', 10 + i));
    // The newest pick stands last, so place 10 of 12 is index 2 and place 12 is index 0. Position
    // 0 leaves the favourite out.
    if (position > 0) history[length - position] = ref('a', 1);
    return history;
  }

  // Favourites are forced only when none of them is among the ten newest picks, so the limit lies
  // between places 10 and 11.
  it.each<[string, number, boolean]>([
    ['the 10th newest place', 10, false],
    ['the 11th newest place', 11, true],
    ['the 12th newest place', 12, true],
    ['no place in the history', 0, true],
  ])('a favourite at %s is forced: %s', (_what, position, forced) => {
    const { user } = setUp();
    const packages = [pkg('a', 30), user.personalDataset];
    user.favoriteExercises = [ref('a', 1), ref('a', 2)];
    user.randomSkillHistory = historyWithFavoriteAt(position);

    const picks = new Set<string>();
    const random = seeded(3);
    for (let i = 0; i < 100; i++)
      picks.add(label(chooseDailyExercise(user, packages, random)?.skill));

    if (forced) {
      // At places 11 and 12 en_1 is too old to stop the forcing but still in the history, so it is
      // passed over as a recent pick and en_2 remains.
      expect([...picks].sort()).toEqual(position > 0 ? ['a/en_2'] : ['a/en_1', 'a/en_2']);
    } else {
      // More than two different picks means that exercises other than the two favourites came up.
      expect(picks.size).toBeGreaterThan(2);
    }
  });

  it('forces a switched-off favourite, but not one of an inactive package', () => {
    const { user } = setUp();
    const packages = [pkg('a', 5), user.personalDataset]; // package "b" is switched off
    user.favoriteExercises = [ref('b', 1), ref('a', 3)];
    user.ignoredExercises = [ref('a', 3)];

    const random = seeded(11);
    const picks = new Set<string>();
    for (let i = 0; i < 50; i++)
      picks.add(label(chooseDailyExercise(user, packages, random)?.skill));

    // The favourite of package "b" drops out because that package is not in the list, and en_3 is
    // forced although it is also switched off.
    expect([...picks]).toEqual(['a/en_3']);
  });

  it('uses the ordinary candidates when no favourite can be found', () => {
    const { user } = setUp();
    const packages = [pkg('a', 3), user.personalDataset];
    user.favoriteExercises = [ref('b', 1)];
    // A favourite that cannot be found must not leave an empty choice.
    expect(chooseDailyExercise(user, packages, () => 0)?.skill.uniqueID.dataset).toBe('a');
  });

  it('never repeats one of the recent picks while there are others', () => {
    const { user } = setUp();
    const packages = [pkg('a', 15), user.personalDataset];
    user.randomSkillHistory = Array.from({ length: 12 }, (_, i) => ref('a', i + 1));

    const random = seeded(5);
    const picks = new Set<string>();
    for (let i = 0; i < 100; i++)
      picks.add(label(chooseDailyExercise(user, packages, random)?.skill));

    // Fifteen exercises less the twelve in the history leave these three.
    expect([...picks].sort()).toEqual(['a/en_13', 'a/en_14', 'a/en_15']);
  });

  it('keeps all candidates when every one of them was picked recently', () => {
    const { user } = setUp();
    const packages = [pkg('a', 3), user.personalDataset];
    user.randomSkillHistory = [ref('a', 1), ref('a', 2), ref('a', 3)];

    const random = seeded(9);
    const picks = new Set<string>();
    for (let i = 0; i < 60; i++)
      picks.add(label(chooseDailyExercise(user, packages, random)?.skill));

    // Leaving out recent picks would empty the list here, so that rule gives way.
    expect(picks.size).toBe(3);
  });

  // "Another exercise": recency alone would let the shown one come back when all are recent.
  it.each<[string, (user: UserRecord) => void, string]>([
    [
      'every exercise was picked recently',
      (u) => void (u.randomSkillHistory = [ref('a', 1), ref('a', 2)]),
      'a/en_2',
    ],
    [
      'the favourites are forced and it is one of them',
      (u) => void u.favoriteExercises.push(ref('a', 1), ref('a', 2)),
      'a/en_2',
    ],
  ])('leaves out the exercise shown when another exists: %s', (_case, change, other) => {
    const { user } = setUp();
    change(user);
    const packages = [pkg('a', 2), user.personalDataset];

    // With both exercises left in, 0 would pick en_1 and the other two values en_2; getting en_2
    // for all three shows that en_1 was removed before the draw.
    for (const r of [0, 0.5, 0.99]) {
      expect(label(chooseDailyExercise(user, packages, () => r, ref('a', 1))?.skill)).toBe(other);
    }
  });

  it('gives the exercise shown again when it is the only one', () => {
    const { user } = setUp();
    const packages = [pkg('a', 1), user.personalDataset];
    expect(label(chooseDailyExercise(user, packages, () => 0, ref('a', 1))?.skill)).toBe('a/en_1');
  });

  it('finds nothing when every exercise is switched off, and changes nothing', () => {
    const { user } = setUp();
    const packages = [pkg('a', 2), user.personalDataset];
    // The second reference has an empty category and still switches its exercise off, so the
    // category takes no part in the match.
    user.ignoredExercises = [ref('a', 1), { ...ref('a', 2), category: '' }];
    // A deep copy, because a change inside one of the record's lists would also show in a shallow
    // one.
    const before = structuredClone(user);

    expect(chooseDailyExercise(user, packages, Math.random)).toBeUndefined();
    expect(user).toEqual(before);
  });

  it('offers own exercises and keeps the history to the 12 newest picks, oldest first', () => {
    const { user } = setUp();
    const mine = ownExercise(1);
    // The lookup returns the record's own list, so pushing to it adds the exercise to the personal
    // dataset passed below.
    getOwnExercises(user).push(mine);
    expect(chooseDailyExercise(user, [user.personalDataset], () => 0)?.skill).toBe(mine);

    const picks = pkg('a', 13).entries[0].categories[0].skills;
    for (const skill of picks) recordPick(user, skill);

    // Thirteen picks are recorded and the history holds twelve, so the first one falls out.
    expect(user.randomSkillHistory.map((h) => h.id)).toEqual(picks.slice(1).map((s) => s.id));
  });

  it.each([
    ['its own identifier', (skill: Exercise) => skill.uniqueID],
    ['its exercise id', (skill: Exercise) => ({ ...skill.uniqueID, id: skill.id })],
  ])('leaves out a carried-over own exercise switched off by %s', (_what, switchedOff) => {
    const { user } = setUp();
    // Own exercises from an old record keep their old id beside a new identifier.
    const carried = { ...ownExercise(1), id: 'old-a' };
    const other = ownExercise(2);
    getOwnExercises(user).push(carried, other);
    // One case names the exercise by its new identifier, the other by the old id "old-a"; either
    // must switch it off.
    user.ignoredExercises = [switchedOff(carried)];

    const picks = new Set<string>();
    const random = seeded(13);
    for (let i = 0; i < 40; i++)
      picks.add(label(chooseDailyExercise(user, [user.personalDataset], random)?.skill));

    expect([...picks]).toEqual([label(other)]);
  });

  it('passes over an exercise without an identifier and never records one', () => {
    const { user } = setUp();
    const packages = [pkg('a', 2), user.personalDataset];
    const broken = packages[0].entries[0].categories[0].skills[0] as Partial<Exercise>;
    delete broken.uniqueID;

    const picks = new Set<string>();
    const random = seeded(17);
    // Uses the plain id, since label would throw on an exercise without an identifier.
    for (let i = 0; i < 30; i++) picks.add(chooseDailyExercise(user, packages, random)!.skill.id);

    expect([...picks]).toEqual(['en_2']);
    // Without an identifier there is nothing to store, so the call reports false and the history
    // stays empty.
    expect(recordPick(user, broken as Exercise)).toBe(false);
    expect(user.randomSkillHistory).toEqual([]);
  });
});
