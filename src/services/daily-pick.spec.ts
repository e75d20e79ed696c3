/*
 * Tests the choice of the daily exercise on small built packages and a new user record, with the
 * random source passed in so that results repeat. A constant source checks one exact pick; a
 * seeded one is drawn from many times, and the set of labels collected shows which exercises were
 * candidates. Choosing leaves the record alone, so each draw in such a loop sees the same history;
 * only recordPick extends it.
 */
import type { Skill, UniqueID } from '../models/dataset';
import type { UserData } from '../models/user-data';
import { aPackage as pkg, ownSkill } from '../models/testing/builders';
import { chooseDailySkill, recordPick } from './daily-pick';
import { logger } from './logger';
import { getPersonalSkills } from './skill-lookup';
import { createNewUserData } from './user-data.service';

/** A small repeatable uniform source (mulberry32). */
function seeded(seed: number): () => number {
  // The seed parameter is the generator's state and advances with each call, so equal seeds give
  // equal sequences. The shift by zero makes the 32-bit result unsigned, and dividing by 2^32
  // keeps it below 1, so floor(r × count) never reaches count.
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ref = (dataset: string, n: number): UniqueID => ({ dataset, id: `en_${n}`, category: 'Cat' });
/**
 * The package name is part of the label because packages "a" and "b" use the same exercise ids;
 * without it the eight exercises below would count as four.
 */
const label = (skill?: Skill) => (skill ? `${skill.uniqueID.dataset}/${skill.id}` : 'none');

function setUp() {
  const user: UserData = createNewUserData();
  return { user };
}

describe('the daily pick', () => {
  it('on a fresh record picks uniformly among all exercises and finds no favourite', () => {
    const { user } = setUp();
    const packages = [pkg('a', 4), pkg('b', 4), user.personalDataset];
    const random = seeded(7);

    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(label(chooseDailySkill(user, packages, random)?.skill));

    expect(seen.size).toBe(8);
    // 1000 stands for "no favourite in the history". It exceeds the limit of 10, so even a fresh
    // record tries to force a favourite and, having none, keeps the ordinary candidates.
    expect(logger.debug).toHaveBeenCalledWith('Last favorite skills: 1000');
    expect(logger.debug).toHaveBeenCalledWith('No favorites found');
  });

  it('takes the candidate at floor(r × count)', () => {
    const { user } = setUp();
    const packages = [pkg('a', 4), user.personalDataset];
    // 0.99 × 4 = 3.96 gives index 3, the fourth exercise; 0.25 × 4 = 1 gives index 1, the second.
    expect(label(chooseDailySkill(user, packages, () => 0.99)?.skill)).toBe('a/en_4');
    expect(label(chooseDailySkill(user, packages, () => 0.25)?.skill)).toBe('a/en_2');
  });

  /** A history of `length` picks of package "a", where the favourite a/en_1 stands `position` places from the newest. */
  function historyWithFavoriteAt(position: number, length = 12): UniqueID[] {
    const history = Array.from({ length }, (_, i) => ref('a', 10 + i));
    // The newest entry is last: with 12 entries, position 12 is index 0 and position 10 is index
    // 2. Position 0 leaves the history without a favourite.
    if (position > 0) history[length - position] = ref('a', 1);
    return history;
  }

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
    for (let i = 0; i < 100; i++) picks.add(label(chooseDailySkill(user, packages, random)?.skill));

    if (forced) {
      // Recent picks are left out among forced favourites too: at position 11 or 12 a/en_1 is
      // still in the history, which leaves a/en_2. With neither in the history, both remain.
      expect([...picks].sort()).toEqual(position > 0 ? ['a/en_2'] : ['a/en_1', 'a/en_2']);
      expect(logger.debug).toHaveBeenCalledWith('Force Favorite');
    } else {
      // At distance 10 the limit is reached but not exceeded. The 12 recent picks leave 18 of 30
      // exercises, so more than the two favourites must turn up.
      expect(picks.size).toBeGreaterThan(2);
      expect(logger.debug).not.toHaveBeenCalledWith('Force Favorite');
    }
  });

  it('forces a switched-off favourite, but not one of an inactive package', () => {
    const { user } = setUp();
    const packages = [pkg('a', 5), user.personalDataset]; // package "b" is switched off
    user.favoriteExercises = [ref('b', 1), ref('a', 3)];
    // Forced favourites are looked up in the packages without regard to this list, so a/en_3 is
    // still picked, while b/en_1 is not found and drops out.
    user.ignoredExercises = [ref('a', 3)];

    const random = seeded(11);
    const picks = new Set<string>();
    for (let i = 0; i < 50; i++) picks.add(label(chooseDailySkill(user, packages, random)?.skill));

    expect([...picks]).toEqual(['a/en_3']);
    expect(logger.debug).toHaveBeenCalledWith(
      'Could not find exercise. The dataset might be disabled. ' + JSON.stringify(ref('b', 1)),
    );
  });

  it('uses the ordinary candidates when no favourite can be found', () => {
    const { user } = setUp();
    const packages = [pkg('a', 3), user.personalDataset];
    user.favoriteExercises = [ref('b', 1)];
    expect(chooseDailySkill(user, packages, () => 0)?.skill.uniqueID.dataset).toBe('a');
  });

  it('never repeats one of the recent picks while there are others', () => {
    const { user } = setUp();
    const packages = [pkg('a', 15), user.personalDataset];
    // The 12 recent picks cover en_1 to en_12 of 15, which leaves exactly three.
    user.randomSkillHistory = Array.from({ length: 12 }, (_, i) => ref('a', i + 1));

    const random = seeded(5);
    const picks = new Set<string>();
    for (let i = 0; i < 100; i++) picks.add(label(chooseDailySkill(user, packages, random)?.skill));

    expect([...picks].sort()).toEqual(['a/en_13', 'a/en_14', 'a/en_15']);
  });

  it('keeps all candidates when every one of them was picked recently', () => {
    const { user } = setUp();
    const packages = [pkg('a', 3), user.personalDataset];
    // Leaving out recent picks would empty the list here, so that step is skipped and all three
    // stay available.
    user.randomSkillHistory = [ref('a', 1), ref('a', 2), ref('a', 3)];

    const random = seeded(9);
    const picks = new Set<string>();
    for (let i = 0; i < 60; i++) picks.add(label(chooseDailySkill(user, packages, random)?.skill));

    expect(picks.size).toBe(3);
  });

  it('finds nothing when every exercise is switched off, and changes nothing', () => {
    const { user } = setUp();
    const packages = [pkg('a', 2), user.personalDataset];
    user.ignoredExercises = [ref('a', 1), { ...ref('a', 2), category: '' }];
    // A deep copy is needed: a second reference to the same record would match it whatever had
    // changed.
    const before = structuredClone(user);

    expect(chooseDailySkill(user, packages, Math.random)).toBeUndefined();
    expect(user).toEqual(before);
    expect(logger.debug).toHaveBeenCalledWith('No exercise found');
  });

  it('offers own exercises and keeps the history to the 12 newest picks, oldest first', () => {
    const { user } = setUp();
    const mine = ownSkill(1);
    getPersonalSkills(user).push(mine);
    expect(chooseDailySkill(user, [user.personalDataset], () => 0)?.skill).toBe(mine);

    const picks = pkg('a', 13).entries[0].categories[0].skills;
    // The thirteenth pick pushes out the first, so en_2 to en_13 remain in the order they were
    // picked.
    for (const skill of picks) recordPick(user, skill);

    expect(user.randomSkillHistory.map((h) => h.id)).toEqual(picks.slice(1).map((s) => s.id));
  });

  it.each([
    ['its own identifier', (skill: Skill) => skill.uniqueID],
    ['its exercise id', (skill: Skill) => ({ ...skill.uniqueID, id: skill.id })],
  ])('leaves out a carried-over own exercise switched off by %s', (_what, switchedOff) => {
    const { user } = setUp();
    // Own exercises from an old record keep their old id beside a new identifier.
    const carried = { ...ownSkill(1), id: 'old-a' };
    const other = ownSkill(2);
    getPersonalSkills(user).push(carried, other);
    // The carried-over exercise has the id old-a, while its identifier holds another one; an entry
    // with either of them must switch it off.
    user.ignoredExercises = [switchedOff(carried)];

    const picks = new Set<string>();
    const random = seeded(13);
    for (let i = 0; i < 40; i++)
      picks.add(label(chooseDailySkill(user, [user.personalDataset], random)?.skill));

    expect([...picks]).toEqual([label(other)]);
  });

  it('passes over an exercise without an identifier and never records one', () => {
    const { user } = setUp();
    const packages = [pkg('a', 2), user.personalDataset];
    const broken = packages[0].entries[0].categories[0].skills[0] as Partial<Skill>;
    delete broken.uniqueID;

    const picks = new Set<string>();
    const random = seeded(17);
    // The plain id is collected here because label reads the package name from the identifier and
    // would throw if the exercise without one were picked.
    for (let i = 0; i < 30; i++) picks.add(chooseDailySkill(user, packages, random)!.skill.id);

    expect([...picks]).toEqual(['en_2']);
    expect(recordPick(user, broken as Skill)).toBe(false);
    expect(user.randomSkillHistory).toEqual([]);
  });
});
