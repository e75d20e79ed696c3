import { TestBed } from '@angular/core/testing';
import type { Dataset, Skill, UniqueID } from '../models/dataset';
import type { UserData } from '../models/user-data';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { chooseDailySkill, recordPick } from './daily-pick';
import { SkillsService } from './skills.service';

/** A small repeatable uniform source (mulberry32). */
function seeded(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pkg(id: string, count: number): Dataset {
  const skills: Skill[] = Array.from({ length: count }, (_, i) => ({
    id: `en_${i + 1}`,
    headline: `${id} ${i + 1}`,
    subheadline: '',
    text: '',
    photo: '',
    uniqueID: { category: 'Cat', id: `en_${i + 1}`, dataset: id },
  }));
  return {
    id,
    version: '1',
    entries: [
      {
        name: id,
        author: 'a',
        localization: 'en',
        categories: [{ category: 'Cat', skills, icon: 'eye', color: '#123456' }],
      },
    ],
  };
}

const ref = (dataset: string, n: number): UniqueID => ({ dataset, id: `en_${n}`, category: 'Cat' });
const label = (skill?: Skill) => (skill ? `${skill.uniqueID.dataset}/${skill.id}` : 'none');

function setUp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestStore(), ...new FakePlatform({}).providers()],
  });
  const rules = TestBed.inject(SkillsService);
  const user: UserData = rules.createNewUserData();
  return { rules, user };
}

describe('the daily pick', () => {
  it('on a fresh record picks uniformly among all exercises and finds no favourite', () => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 4), pkg('b', 4), user.personalDataset];
    const random = seeded(7);

    const seen = new Set<string>();
    for (let i = 0; i < 200; i++)
      seen.add(label(chooseDailySkill(user, packages, rules, random)?.skill));

    expect(seen.size).toBe(8);
    expect(console.log).toHaveBeenCalledWith('Last favorite skills: 1000');
    expect(console.log).toHaveBeenCalledWith('No favorites found');
  });

  it('takes the candidate at floor(r × count)', () => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 4), user.personalDataset];
    expect(label(chooseDailySkill(user, packages, rules, () => 0.99)?.skill)).toBe('a/en_4');
    expect(label(chooseDailySkill(user, packages, rules, () => 0.25)?.skill)).toBe('a/en_2');
  });

  /** A history of `length` picks of package "a", where the favourite a/en_1 stands `position` places from the newest. */
  function historyWithFavoriteAt(position: number, length = 12): UniqueID[] {
    const history = Array.from({ length }, (_, i) => ref('a', 10 + i));
    if (position > 0) history[length - position] = ref('a', 1);
    return history;
  }

  it.each<[string, number, boolean]>([
    ['the 10th newest place', 10, false],
    ['the 11th newest place', 11, true],
    ['the 12th newest place', 12, true],
    ['no place in the history', 0, true],
  ])('a favourite at %s is forced: %s', (_what, position, forced) => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 30), user.personalDataset];
    user.favoriteExercises = [ref('a', 1), ref('a', 2)];
    user.randomSkillHistory = historyWithFavoriteAt(position);

    const picks = new Set<string>();
    const random = seeded(3);
    for (let i = 0; i < 100; i++)
      picks.add(label(chooseDailySkill(user, packages, rules, random)?.skill));

    if (forced) {
      expect([...picks].sort()).toEqual(position > 0 ? ['a/en_2'] : ['a/en_1', 'a/en_2']);
      expect(console.log).toHaveBeenCalledWith('Force Favorite');
    } else {
      expect(picks.size).toBeGreaterThan(2);
      expect(console.log).not.toHaveBeenCalledWith('Force Favorite');
    }
  });

  it('forces a switched-off favourite, but not one of an inactive package', () => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 5), user.personalDataset]; // package "b" is switched off
    user.favoriteExercises = [ref('b', 1), ref('a', 3)];
    user.ignoredExercises = [ref('a', 3)];

    const random = seeded(11);
    const picks = new Set<string>();
    for (let i = 0; i < 50; i++)
      picks.add(label(chooseDailySkill(user, packages, rules, random)?.skill));

    expect([...picks]).toEqual(['a/en_3']);
    expect(console.log).toHaveBeenCalledWith(
      'Could not find exercise. The dataset might be disabled. ' + JSON.stringify(ref('b', 1)),
    );
  });

  it('uses the ordinary candidates when no favourite can be found', () => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 3), user.personalDataset];
    user.favoriteExercises = [ref('b', 1)];
    expect(chooseDailySkill(user, packages, rules, () => 0)?.skill.uniqueID.dataset).toBe('a');
  });

  it('never repeats one of the recent picks while there are others', () => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 15), user.personalDataset];
    user.randomSkillHistory = Array.from({ length: 12 }, (_, i) => ref('a', i + 1));

    const random = seeded(5);
    const picks = new Set<string>();
    for (let i = 0; i < 100; i++)
      picks.add(label(chooseDailySkill(user, packages, rules, random)?.skill));

    expect([...picks].sort()).toEqual(['a/en_13', 'a/en_14', 'a/en_15']);
  });

  it('keeps all candidates when every one of them was picked recently', () => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 3), user.personalDataset];
    user.randomSkillHistory = [ref('a', 1), ref('a', 2), ref('a', 3)];

    const random = seeded(9);
    const picks = new Set<string>();
    for (let i = 0; i < 60; i++)
      picks.add(label(chooseDailySkill(user, packages, rules, random)?.skill));

    expect(picks.size).toBe(3);
  });

  it('finds nothing when every exercise is switched off, and changes nothing', () => {
    const { rules, user } = setUp();
    const packages = [pkg('a', 2), user.personalDataset];
    user.ignoredExercises = [ref('a', 1), { ...ref('a', 2), category: '' }];
    const before = structuredClone(user);

    expect(chooseDailySkill(user, packages, rules, Math.random)).toBeUndefined();
    expect(user).toEqual(before);
    expect(console.log).toHaveBeenCalledWith('No exercise found');
  });

  it('offers own exercises and keeps the history to the 12 newest picks, oldest first', () => {
    const { rules, user } = setUp();
    const mine: Skill = {
      id: '@personal_1',
      headline: 'Mine',
      subheadline: '',
      text: '',
      photo: '',
      uniqueID: { id: '@personal_1', category: 'MyExercises', dataset: '@personal_dataset' },
    };
    rules.getPersonalSkills(user).push(mine);
    expect(chooseDailySkill(user, [user.personalDataset], rules, () => 0)?.skill).toBe(mine);

    const picks = pkg('a', 13).entries[0].categories[0].skills;
    for (const skill of picks) recordPick(user, skill);

    expect(user.randomSkillHistory.map((h) => h.id)).toEqual(picks.slice(1).map((s) => s.id));
  });
});
