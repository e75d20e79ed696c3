/*
 * Checks how exercises, categories and favourites are found in a user record and a list of
 * packages. Each case builds its own world, changes the user's language, own exercises or
 * favourites, and then looks things up. Showing categories falls back to a package's first entry,
 * while finding by identifier does not, and several cases turn on that difference. Many assertions
 * use toBe, because lookups must hand out the very record held in the list and not a copy.
 */
import type { ExercisePackage, Exercise, ExerciseId } from './package.model';
import { ownExercise, packageExercise, uid } from './testing/builders';
import {
  sameExercise,
  fillFavoriteCategory,
  allCategories,
  getCategories,
  getCategory,
  findExercise,
} from './exercise-lookup';
import { newUserRecord } from '../user-record/new-user-record';

/** A package with one category per language, holding "<lang>_1" and "<lang>_2". */
function pkg(id: string, languages: string[]): ExercisePackage {
  // The language is part of each exercise id, so a result tells which entry it came from.
  return {
    id,
    entries: languages.map((lang) => ({
      name: `${id} ${lang}`,
      author: 'a',
      localization: lang,
      categories: [
        {
          category: `${lang} cat`,
          icon: 'eye',
          color: '#67487f',
          skills: [packageExercise(`${lang}_1`, id), packageExercise(`${lang}_2`, id)],
        },
      ],
    })),
  };
}

/**
 * The own package in the list is the same object as user.personalDataset, so a change through the
 * user is seen in both.
 */
function world(localization: string) {
  const user = { ...newUserRecord(), localization };
  const packages = [pkg('base', ['de', 'en']), pkg('other', ['en', 'de']), user.personalDataset];
  return { user, packages };
}

describe('lookups', () => {
  it('picks the entry in the user language, and the first entry for a language no package has', () => {
    const { user, packages } = world('en');
    const titles = () => allCategories(user, packages).map((c) => `${c.id}:${c.category.category}`);

    expect(titles()).toEqual([
      'base:en cat',
      'other:en cat',
      '@personal_dataset:MyExercises',
      '@personal_dataset:MyFavorites',
    ]);
    // No entry is in "fr", so each package shows its first one: German for "base", built as de,
    // en, and English for "other", built as en, de.
    user.localization = 'fr';
    expect(titles()).toEqual([
      'base:de cat',
      'other:en cat',
      '@personal_dataset:MyExercises',
      '@personal_dataset:MyFavorites',
    ]);
    // Lookups by identifier only search entries in the user's own language.
    expect(findExercise(uid('de_1', 'base'), user, packages)).toBeUndefined();
  });

  it('chooses the last of several entries in the same language', () => {
    const { user } = world('en');
    const dataset: ExercisePackage = {
      id: 'x',
      entries: [
        { name: 'one', author: 'a', localization: 'en', categories: [] },
        {
          name: 'two',
          author: 'a',
          localization: 'en',
          categories: [{ category: 'c', skills: [], icon: 'eye', color: '#000000' }],
        },
      ],
    };
    // Entry "one" matches first, but the loop goes on and "two" replaces it.
    expect(getCategories(user, dataset)).toBe(dataset.entries[1].categories);
  });

  it('finds package exercises by dataset and id, ignoring the category, and hands out the record itself', () => {
    const { user, packages } = world('en');
    const skill = findExercise(uid('en_2', 'other', 'whatever'), user, packages);
    expect(skill).toBe(packages[1].entries[0].categories[0].skills[1]);
    expect(getCategory(uid('en_2', 'other', ''), user, packages)).toBe(
      packages[1].entries[0].categories[0],
    );
  });

  // The own package has no localization, so the search by language passes over it; the exercise is
  // found by the separate look into the first own category afterwards.
  it('finds own exercises although the own package has no language', () => {
    const { user, packages } = world('de');
    const mine = ownExercise(1700000000000);
    user.personalDataset.entries[0].categories[0].skills.push(mine);

    expect(findExercise(mine.uniqueID, user, packages)).toBe(mine);
    expect(getCategory(mine.uniqueID, user, packages)?.category).toBe('MyExercises');
  });

  it.each<[string, ExerciseId]>([
    ['empty id', uid('', 'base', '')],
    ['empty dataset', uid('en_1', '', '')],
  ])('an identifier with an %s finds nothing', (_what, id) => {
    const { user, packages } = world('en');
    expect(findExercise(id, user, packages)).toBeUndefined();
  });

  it('fills favourites in their order and leaves out those not found', () => {
    const { user, packages } = world('en');
    // This exercise exists, but only in the German entry of "base", so an English user does not
    // find it.
    const missing = uid('de_1', 'base', '');
    user.favoriteExercises = [uid('en_2', 'other', ''), missing, uid('en_1', 'base', '')];
    const target: Exercise[] = [];

    fillFavoriteCategory(target, user, packages);

    // The favourite in the middle drops out without leaving a gap, and the order of marking wins
    // over the order of packages.
    expect(target.map((s) => `${s.uniqueID.dataset}/${s.id}`)).toEqual(['other/en_2', 'base/en_1']);
  });

  it('compares identifiers by dataset and id only', () => {
    expect(sameExercise(uid('de_1', 'morvanet', 'X'), uid('de_1', 'morvanet', ''))).toBe(true);
    // Dataset ids are compared whole, so one that merely starts with the other is a different
    // package.
    expect(sameExercise(uid('de_1', 'morvanet'), uid('de_1', 'morvanet_qel'))).toBe(false);
  });
});
