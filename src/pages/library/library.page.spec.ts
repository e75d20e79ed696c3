import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PageNavigator } from '../../shell/navigation';
import type { ExercisePackage } from '../../packages/package.model';
import { aPackage, ownExercise, uid } from '../../packages/testing/builders';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { logger } from '../../shell/logger';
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
    skill.id = skill.uniqueID.id = skill.id.replace('en_', 'de_');
  }
  return { ...english, entries: [...german.entries, ...english.entries] };
}

async function setUp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [LibraryPage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
    ],
  });
  TestBed.overrideTemplate(LibraryPage, '');
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    General: { MyExercises: 'My Exercises', MyFavorites: 'Favorites' },
  });
  translate.use('en');
  const store = TestBed.inject(PackageStore);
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
  return { userData, user, events: TestBed.inject(EventsService) };
}

function create() {
  const fixture = TestBed.createComponent(LibraryPage);
  fixture.detectChanges();
  return fixture.componentInstance;
}

const rows = (page: LibraryPage) =>
  page
    .skillCollection()
    .map((e) => `${page.getName(e.category.category)}: ${e.category.skills.length}`);

describe('LibraryPage', () => {
  it('lists the active packages in store order, then the own exercises and the favourites, with their counts', async () => {
    await setUp();
    const page = create();

    await vi.waitFor(() => expect(page.loaded()).toBe(true));

    // The switched-off exercise still counts.
    expect(rows(page)).toEqual(['base en: 2', 'other en: 2', 'My Exercises: 2', 'Favorites: 3']);
    expect(page.noPackages()).toBe(false);
  });

  it('resolves favourites only in the active packages and the language, and own exercises always, in their order', async () => {
    const { user } = await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));

    const favorites = page.skillCollection().at(-1)!.category.skills;
    expect(favorites.map((s) => `${s.uniqueID.dataset}/${s.id}`)).toEqual([
      'other/en_2',
      '@personal_dataset/@personal_2',
      'base/en_1',
    ]);
    // The user record's own favourites category is not filled by showing it.
    expect(user.personalDataset.entries[0].categories[1].skills).toEqual([]);
  });

  it('with every package switched off shows the two personal rows and the hint', async () => {
    const { userData } = await setUp();
    await userData.update((latest) => {
      latest.activeDatasets = [];
    });
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));

    expect(rows(page)).toEqual(['My Exercises: 2', 'Favorites: 1']);
    expect(page.noPackages()).toBe(true);
  });

  it.each([
    [AppEvents.favoriteChanged, 'Favorite changed'],
    [AppEvents.datasetChanged, 'Dataset changed'],
    [AppEvents.localizationChanged, 'Localization changed'],
    [AppEvents.skillEntriesChanged, 'Skill entries'],
  ] as const)('rebuilds its rows on %s', async (event, line) => {
    const { userData, events } = await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));
    await userData.update((latest) => {
      latest.activeDatasets = ['base'];
    });

    if (event === AppEvents.localizationChanged) events.publish(event, { localization: 'en' });
    else events.publish(event);

    await vi.waitFor(() => expect(rows(page)[1]).toBe('My Exercises: 2'));
    expect(logger.debug).toHaveBeenCalledWith(line);
  });

  it('opens a category with its package, stored title and colour', async () => {
    await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.loaded()).toBe(true));
    const open = vi.spyOn(TestBed.inject(PageNavigator), 'openCategory').mockResolvedValue();

    page.openCategory(page.skillCollection()[2]);

    expect(open).toHaveBeenCalledWith({
      ds: '@personal_dataset',
      category: 'MyExercises',
      color: '#dc422a',
    });
  });
});
