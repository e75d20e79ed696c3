/*
 * Runs the library page class against a fake platform with its template emptied, so the tests read
 * signals and call methods instead of looking at the DOM. setUp stores three packages and one user
 * record, create builds the page on top of them, and each test waits for loaded before it reads
 * rows or results. Later changes go in through the record store, or past it through the key-value
 * store, and the page already open has to follow them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../shell/navigation';
import type { ExercisePackage } from '../../packages/package.model';
import { aPackage, ownExercise, uid } from '../../packages/testing/builders';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import type { UserRecord } from '../../user-record/user-record.model';
import { PackageStore } from '../../packages/package-store';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { LibraryPage } from './library.page';

/** A package in English and German, one category each, two exercises per category. */
function bilingual(id: string): ExercisePackage {
  const english = aPackage(id, 2, { category: `${id} en`, icon: 'eye', color: '#285b9f' });
  const german = aPackage(id, 2, { category: `${id} de`, icon: 'eye', color: '#285b9f' });
  german.entries[0].localization = 'de';
  for (const skill of german.entries[0].categories[0].skills) {
    // Both ids change together, en_1 to de_1, so an exercise carries a different id in each
    // language.
    skill.id = skill.uniqueID.id = skill.id.replace('en_', 'de_');
  }
  // German comes first, so taking the first entry instead of the one in the user's language would
  // break the English expectations.
  return { ...english, entries: [...german.entries, ...english.entries] };
}

/**
 * Must run before create: it resets the TestBed and stores what the page reads when constructed.
 * activeDatasets names other before base, the reverse of the order they are added in, so the
 * expected rows show which order wins. Of the five favourites three are found in English with base
 * and other active: en_2 of other, own exercise 2 and en_1 of base.
 */
async function setUp() {
  const platform = new FakePlatform({});
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [LibraryPage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
    ],
  });
  // An empty template leaves the searchField query without an element, so clearSearch skips its
  // focus call in these tests.
  TestBed.overrideTemplate(LibraryPage, '');
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    General: { MyExercises: 'My Exercises', MyFavorites: 'Favorites' },
  });
  translate.use('en');
  const store = TestBed.inject(PackageStore);
  // Added one after another, because the rows are expected in this order.
  for (const id of ['base', 'other', 'off']) await store.addPackage(bilingual(id));
  const userData = TestBed.inject(UserRecordStore);
  const user = await userData.update((latest) => {
    latest.localization = 'en';
    latest.activeDatasets = ['other', 'base'];
    getOwnExercises(latest).push(ownExercise(1), ownExercise(2));
    latest.ignoredExercises = [uid('en_1', 'base')];
    latest.favoriteExercises = [
      uid('en_2', 'other'),
      uid('en_1', 'off'), // its package is switched off
      uid('de_1', 'base'), // recorded in another language
      ownExercise(2).uniqueID,
      uid('en_1', 'base'),
    ];
  });
  // The store handed out is the key-value adapter, not the package store that the local const of
  // the same name holds.
  return { userData, user, platform, store: TestBed.inject(KeyValueStoreAdapter) };
}

function create() {
  const fixture = TestBed.createComponent(LibraryPage);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/**
 * Personal rows carry a translation key, resolved here; package rows show their stored title as it
 * is.
 */
const rows = (page: LibraryPage) =>
  page
    .rows()
    .map(
      (row) =>
        `${row.translated ? TestBed.inject(TranslateService).instant(row.name) : row.name}: ${row.count}`,
    );

describe('LibraryPage', () => {
  it('lists the active packages in store order, then the own exercises and the favourites, with their counts', async () => {
    await setUp();
    const page = create();

    // Before the packages are read rows is empty, and every() on an empty list is true; the loaded
    // check inside noPackages keeps the hint from showing during that time.
    await vi.waitFor(() => expect(page.loaded()).toBe(true));

    // The switched-off exercise still counts.
    expect(rows(page)).toEqual(['base en: 2', 'other en: 2', 'My Exercises: 2', 'Favorites: 3']);
    expect(page.noPackages()).toBe(false);
  });

  it('with every package switched off shows the two personal rows and the hint', async () => {
    const { userData } = await setUp();
    await userData.update((latest) => {
      latest.activeDatasets = [];
    });
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));

    // Own exercise 2 is the one favourite that belongs to no package, so the count drops from 3 to
    // 1.
    expect(rows(page)).toEqual(['My Exercises: 2', 'Favorites: 1']);
    expect(page.noPackages()).toBe(true);
  });

  // Each case starts from a fresh setUp and changes the record in place. Removing index 0 of
  // activeDatasets takes out other, and its favourite en_2 with it, so 3 becomes 2.
  it.each<[string, (user: UserRecord) => void, string[]]>([
    [
      'a package switched off',
      (user) => void user.activeDatasets.splice(0, 1),
      ['base en: 2', 'My Exercises: 2', 'Favorites: 2'],
    ],
    [
      'another language',
      (user) => void (user.localization = 'de'),
      // Now the favourite recorded in German is found, and the English ones are not.
      ['base de: 2', 'other de: 2', 'My Exercises: 2', 'Favorites: 2'],
    ],
    [
      'a favourite removed',
      (user) => void user.favoriteExercises.splice(0, 1),
      ['base en: 2', 'other en: 2', 'My Exercises: 2', 'Favorites: 2'],
    ],
    [
      'an own exercise added',
      (user) => void getOwnExercises(user).push(ownExercise(3)),
      ['base en: 2', 'other en: 2', 'My Exercises: 3', 'Favorites: 3'],
    ],
  ])('follows the stored record: %s', async (_change, change, expected) => {
    const { userData } = await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));

    await userData.update(change);

    // There is no wait here: rows must be up to date as soon as update has resolved.
    expect(rows(page)).toEqual(expected);
  });

  it("shows another tab's change once announced, and keeps the stored rows when a write fails", async () => {
    const { userData, platform, store } = await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));
    // Read and written through the adapter, so the record store hears nothing of the change until
    // the announcement below.
    const stored = (await store.get<UserRecord>('UserData_V3'))!;
    stored.favoriteExercises = [];
    await store.set('UserData_V3', stored);

    platform.announceFromAnotherTab('UserData_V3');
    await vi.waitFor(() => expect(rows(page).at(-1)).toBe('Favorites: 0'));

    // Just the next write fails. switchPackageOff has to pass the error on, and the base row has
    // to stay, as the page shows what is stored and not what was attempted.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(userData.switchPackageOff('base')).rejects.toThrow('disk full');
    expect(rows(page)).toEqual(['base en: 2', 'other en: 2', 'My Exercises: 2', 'Favorites: 0']);
  });

  it('opens a category with its package, stored title and colour', async () => {
    await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));
    const open = vi.spyOn(TestBed.inject(PageNavigator), 'openCategory').mockResolvedValue();

    // Index 2 is the row of own exercises, after the two active packages. It opens by the stored
    // title MyExercises, not by the shown text "My Exercises".
    page.openCategory(page.rows()[2]);

    expect(open).toHaveBeenCalledWith({
      ds: '@personal_dataset',
      category: 'MyExercises',
      color: '#dc422a',
    });
  });

  describe('search', () => {
    // Keeps undefined, meaning no search, apart from an empty list, meaning a search without hits.
    const found = (page: LibraryPage) =>
      page
        .results()
        ?.map((entry) => `${entry.exercise.uniqueID.id} (${entry.packageName ?? 'own'})`);

    it('finds exercises of the active packages and the own ones, and none of a package switched off', async () => {
      await setUp();
      const page = create();
      await vi.waitFor(() => expect(page.loaded()).toBe(true));
      expect(page.results()).toBeUndefined();

      // Blanks around the word and capital letters make no difference to the hits.
      page.search('  EN_1 ');
      expect(found(page)).toEqual(['en_1 (base)', 'en_1 (other)']);
      page.search('own');
      expect(found(page)).toEqual(['@personal_1 (own)', '@personal_2 (own)']);
      page.search('off en_1');
      expect(found(page)).toEqual([]);

      page.clearSearch();
      expect(page.results()).toBeUndefined();
    });

    it('follows a change of language and a new own exercise while the words stay typed', async () => {
      const { userData } = await setUp();
      const page = create();
      await vi.waitFor(() => expect(page.loaded()).toBe(true));
      page.search('base');
      expect(found(page)).toEqual(['en_1 (base)', 'en_2 (base)']);

      // Both changes must reach the results without another call to search. The new headline holds
      // the word "base", so own exercise 3 joins the two German hits.
      await userData.update((user) => {
        user.localization = 'de';
        getOwnExercises(user).push({ ...ownExercise(3), headline: 'Notes on the base' });
      });

      expect(found(page)).toEqual(['de_1 (base)', 'de_2 (base)', '@personal_3 (own)']);
    });

    it('clears on Escape only while something is typed, and opens a found exercise', async () => {
      await setUp();
      const page = create();
      await vi.waitFor(() => expect(page.loaded()).toBe(true));
      // cancelable is needed, as preventDefault has no effect on an event without it. Each check
      // makes a new event, because defaultPrevented stays true once set.
      const escape = () => new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });

      const untouched = escape();
      page.clearOnEscape(untouched);
      expect(untouched.defaultPrevented).toBe(false);

      page.search('own 2');
      const [entry] = page.results()!;
      const open = vi.spyOn(TestBed.inject(PageNavigator), 'openExercise').mockResolvedValue();
      page.openExercise(entry);
      expect(open).toHaveBeenCalledWith(expect.objectContaining({ id: '@personal_2' }));

      const typed = escape();
      page.clearOnEscape(typed);
      expect(typed.defaultPrevented).toBe(true);
      expect(page.query()).toBe('');
    });
  });
});
