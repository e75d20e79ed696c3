/*
 * Drives the skills service over a fake platform and a key-value store backed by IndexedDB, in
 * four groups: storing loaded packages, looking up exercises, keeping the user record, and text
 * direction. Packages go from XML built here through `loadLocalDatasets` into `SkillsData_V3`; the
 * user record lives under `UserData_V3`. Many cases rest on object identity, because the service
 * hands out one shared user record and the records inside the packages, so `toBe` and `toEqual`
 * are not interchangeable here. Each `setUp` starts a new service, and only a reused store name
 * carries data over.
 */
import { TestBed } from '@angular/core/testing';
import type { Dataset, Skill, UniqueID } from '../models/dataset';
import type { UserData } from '../models/user-data';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, freshStoreName, provideTestStore } from '../platform/testing/fake-platform';
import { AppEvents } from './event-names';
import { EventsService } from './events.service';
import { SkillsService, USER_DATA_BACKUP_KEY } from './skills.service';

/**
 * Makes one entry per language, in the order given, each with one category and the exercises
 * `<lang>_1` and `<lang>_2`. The ids do not contain the package id, so two packages share them and
 * only `dataset` tells their exercises apart. Without a `version` the element is left out
 * altogether.
 */
function packageXml(id: string, version: string | undefined, languages = ['de', 'en']): string {
  const entries = languages
    .map(
      (
        lang,
      ) => `<entry><name>${id} ${lang}</name><author>OLM</author><localization>${lang}</localization>
      <categories><category><title>${lang} cat</title><icon>eye</icon><color>#67487f</color><exercises>
        <exercise><id>${lang}_1</id><title>${lang} one</title><subtitle>s</subtitle><text>t</text></exercise>
        <exercise><id>${lang}_2</id><title>${lang} two</title><subtitle>s</subtitle><text>t</text></exercise>
      </exercises></category></categories></entry>`,
    )
    .join('');
  return `<dataset><id>${id}</id>${version ? `<version>${version}</version>` : ''}${entries}</dataset>`;
}

function ownSkill(id: string): Skill {
  return {
    id,
    headline: 'Mine',
    subheadline: 'sub',
    text: 'text',
    photo: '',
    uniqueID: { id, category: 'MyExercises', dataset: '@personal_dataset' },
  };
}

/**
 * The default store name is evaluated on each call, so a test gets an empty store unless it passes
 * a name used before; doing that acts like restarting the app on the same data. The reset is
 * needed because TestBed refuses new providers once something has been injected, which happens
 * when a test calls this twice.
 */
function setUp(files: Record<string, string> = {}, storeName = freshStoreName()) {
  const platform = new FakePlatform({ files });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestStore(storeName), ...platform.providers()],
  });
  return {
    service: TestBed.inject(SkillsService),
    store: TestBed.inject(KeyValueStoreAdapter),
    events: TestBed.inject(EventsService),
  };
}

describe('SkillsService packages', () => {
  // The stored package stays only when both versions can be compared and the loaded one is not
  // higher: 3.9 loses to 3.17.5 because 9 < 17, and 3.17 equals 3.17.0. If either version is
  // missing, or is unreadable like 3.18b, the loaded package wins. The update check treats 3.18b
  // the other way and reports no update.
  it.each<[string | undefined, string | undefined, 'stored' | 'new']>([
    ['3.17.5', '3.18', 'new'],
    ['3.17.5', '3.17.5', 'stored'],
    ['3.17.5', '3.9', 'stored'],
    ['3.17', '3.17.0', 'stored'],
    ['3.17.5', undefined, 'new'],
    [undefined, '3.17.5', 'new'],
    ['3.17.5', '3.18b', 'new'],
  ])(
    'a stored package %s meeting a loaded %s keeps the %s one',
    async (storedVersion, newVersion, kept) => {
      const { service, store } = setUp({
        'old.xml': packageXml('pkg', storedVersion),
        'new.xml': packageXml('pkg', newVersion).replace('pkg de', 'pkg de NEW'),
      });
      await service.loadLocalDatasets('old.xml');
      await service.loadLocalDatasets('new.xml');

      const stored = await store.get<Record<string, Dataset>>('SkillsData_V3');
      expect(stored!['pkg'].entries[0].name).toBe(kept === 'new' ? 'pkg de NEW' : 'pkg de');
      expect(stored!['pkg'].version).toBe(kept === 'new' ? newVersion : storedVersion);
    },
  );

  it('keeps the store order of first storing, also when a package is replaced', async () => {
    const { service, store } = setUp({
      'a.xml': packageXml('a', '1'),
      'b.xml': packageXml('b', '1'),
      'a2.xml': packageXml('a', '2'),
    });
    // Loaded one after the other, since the order of storing is what is tested. Package `a` at
    // version 2 takes over the existing key, so the keys stay a, b; deleting and adding it again
    // would give b, a.
    for (const path of ['a.xml', 'b.xml', 'a2.xml']) await service.loadLocalDatasets(path);

    const stored = await store.get<Record<string, Dataset>>('SkillsData_V3');
    expect(Object.keys(stored!)).toEqual(['a', 'b']);
    expect(stored!['a'].version).toBe('2');
  });

  it('loading the same file twice rewrites the store and publishes dataset_changed each time', async () => {
    const { service, store, events } = setUp({ 'a.xml': packageXml('a', '3.17.5') });
    const published = vi.fn();
    events.subscribe(AppEvents.datasetChanged, published);
    const setSpy = vi.spyOn(store, 'set');

    await service.loadLocalDatasets('a.xml');
    await service.loadLocalDatasets('a.xml');

    expect(published).toHaveBeenCalledTimes(2);
    // Filtered by key so that a write of another record, such as the user record, does not count.
    expect(setSpy.mock.calls.filter(([key]) => key === 'SkillsData_V3')).toHaveLength(2);
  });

  it.each([
    ['malformed XML', '<dataset><id>a</id>'],
    ['a missing required element', packageXml('a', '9').replace(/<author>OLM<\/author>/g, '')],
  ])('a file with %s rejects and leaves the store as it was', async (_what, broken) => {
    const { service, store, events } = setUp({
      'good.xml': packageXml('a', '1'),
      'bad.xml': broken,
    });
    await service.loadLocalDatasets('good.xml');
    const before = await store.get('SkillsData_V3');
    const published = vi.fn();
    // Subscribed after the good file was loaded, because that load publishes the event too.
    events.subscribe(AppEvents.datasetChanged, published);

    await expect(service.loadLocalDatasets('bad.xml')).rejects.toThrow();

    expect(await store.get('SkillsData_V3')).toEqual(before);
    expect(published).not.toHaveBeenCalled();
  });

  it('a file that cannot be read rejects', async () => {
    const { service } = setUp();
    await expect(service.loadLocalDatasets('assets/Nope.xml')).rejects.toThrow(/404/);
  });
});

describe('SkillsService lookups', () => {
  // Stores two packages with opposite language order: `base` starts with German, `other` with
  // English. A fallback to the first entry therefore gives a different language for each. The user
  // record is changed in memory only, which is enough because the service reads the same object.
  async function seeded(localization: string) {
    const ctx = setUp({
      'base.xml': packageXml('base', '1', ['de', 'en']),
      'other.xml': packageXml('other', '1', ['en', 'de']),
    });
    await ctx.service.loadLocalDatasets('base.xml');
    await ctx.service.loadLocalDatasets('other.xml');
    const user = await ctx.service.getUserData();
    user.localization = localization;
    // A new record lists other package ids as active, so without this line neither package would
    // be returned.
    user.activeDatasets = ['base', 'other'];
    const packages = await ctx.service.getCurrentDatasets();
    return { ...ctx, user, packages };
  }

  it('lists the active packages in store order, then the own package held by the user record', async () => {
    const { user, packages } = await seeded('en');
    expect(packages.map((p) => p.id)).toEqual(['base', 'other', '@personal_dataset']);
    // It has to be the same object, so that an own exercise added to the user record is found
    // through `packages` without fetching them again.
    expect(packages[2]).toBe(user.personalDataset);
  });

  it('picks the entry in the user language, and the first entry for a language no package has', async () => {
    const { service, user, packages } = await seeded('en');
    // A function, not a value, since the language is changed between the two calls while
    // `packages` stays the same.
    const titles = () =>
      service
        .getAllDatasetCategoriesFiltered(user, packages)
        .map((c) => `${c.id}:${c.category.category}`);

    expect(titles()).toEqual([
      'base:en cat',
      'other:en cat',
      '@personal_dataset:MyExercises',
      '@personal_dataset:MyFavorites',
    ]);
    user.localization = 'fr';
    expect(titles()).toEqual([
      'base:de cat',
      'other:en cat',
      '@personal_dataset:MyExercises',
      '@personal_dataset:MyFavorites',
    ]);
    // Lookups by identifier only search entries in the user's own language.
    expect(
      service.getSkill({ dataset: 'base', id: 'de_1', category: '' }, user, packages),
    ).toBeUndefined();
  });

  it('chooses the last of several entries in the same language', () => {
    const { service } = setUp();
    const user = service.createNewUserData();
    const dataset: Dataset = {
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
    // Checks identity, as the categories are handed out from inside the entry and not copied. The
    // first entry's empty list would show up if the first match won.
    expect(service.getCategories(user, dataset)).toBe(dataset.entries[1].categories);
  });

  it('finds package exercises by dataset and id, ignoring the category, and hands out the stored record', async () => {
    const { service, user, packages } = await seeded('en');
    const skill = service.getSkill(
      { dataset: 'other', id: 'en_2', category: 'whatever' },
      user,
      packages,
    );
    // `base` also has an `en_2` and comes first, so a match by id alone would return the wrong
    // record. In `other` the English entry is at index 0, and `en_2` is the second exercise.
    expect(skill).toBe(packages[1].entries[0].categories[0].skills[1]);
    expect(
      service.getCategory({ dataset: 'other', id: 'en_2', category: '' }, user, packages),
    ).toBe(packages[1].entries[0].categories[0]);
  });

  // The own entry has no `localization`, so a search limited to entries in the user's language
  // would pass it over. Own exercises need a lookup of their own, whatever the language.
  it('finds own exercises although the own package has no language', async () => {
    const { service, user, packages } = await seeded('de');
    const mine = ownSkill('@personal_1700000000000');
    user.personalDataset.entries[0].categories[0].skills.push(mine);

    expect(service.getSkill(mine.uniqueID, user, packages)).toBe(mine);
    expect(service.getCategory(mine.uniqueID, user, packages)?.category).toBe('MyExercises');
  });

  it.each<[string, UniqueID]>([
    ['empty id', { dataset: 'base', id: '', category: '' }],
    ['empty dataset', { dataset: '', id: 'en_1', category: '' }],
  ])('an identifier with an %s finds nothing and is logged', async (_what, uid) => {
    const { service, user, packages } = await seeded('en');
    expect(service.getSkill(uid, user, packages)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Invalid Skill ID: ' + JSON.stringify(uid));
  });

  it('fills favourites in their order and leaves out those not found', async () => {
    const { service, user, packages } = await seeded('en');
    // This exercise exists in `base`, but only in the German entry, and the user's language is
    // English.
    const missing = { dataset: 'base', id: 'de_1', category: '' };
    user.favoriteExercises = [
      { dataset: 'other', id: 'en_2', category: '' },
      missing,
      { dataset: 'base', id: 'en_1', category: '' },
    ];
    const target: Skill[] = [];

    service.fillFavoriteCategory(target, user, packages);

    // The order is that of marking, the reverse of the package order here. The missing favourite
    // leaves no gap in the target.
    expect(target.map((s) => `${s.uniqueID.dataset}/${s.id}`)).toEqual(['other/en_2', 'base/en_1']);
    expect(console.log).toHaveBeenCalledWith('Could not find: ' + JSON.stringify(missing));
  });

  it('appends own exercises to a copy of the current package only', async () => {
    const { service, store, user } = await seeded('en');
    user.currentDataset = 'base';
    // `getPersonalSkills` returns the live list, so this push changes the user record itself.
    service.getPersonalSkills(user).push(ownSkill('@personal_1'));

    const current = await service.getCurrentDataset();

    // In `base` the English entry is at index 1. Of the two own categories only MyExercises is
    // appended; MyFavorites is not.
    expect(current!.entries[1].categories.map((c) => c.category)).toEqual([
      'en cat',
      'MyExercises',
    ]);
    const stored = await store.get<Record<string, Dataset>>('SkillsData_V3');
    // Read back from the store: had the own category been added to the stored package, each call
    // could append it once more and the next write would save it.
    expect(stored!['base'].entries[1].categories).toHaveLength(1);
  });

  it('names every stored package in the user language with its active state', async () => {
    const { service, user } = await seeded('de');
    await service.datasetSetInactive(user, 'other');
    expect(await service.getDatasetNames()).toEqual([
      { id: 'base', name: 'base de', active: true },
      { id: 'other', name: 'other de', active: false },
    ]);
  });
});

describe('SkillsService user record', () => {
  it('a fresh install reads back the default record and stores it', async () => {
    const { service, store } = setUp();
    const user = await service.getUserData();

    // Spelled out in full instead of taken from `createNewUserData()`, which later tests compare
    // against, so a changed default fails here first.
    expect(user).toEqual({
      localization: 'en',
      currentDataset: 'morvanet',
      userDataVersion: '1.0.0',
      ignoredExercises: [],
      favoriteExercises: [],
      activeDatasets: ['morvanet', 'morvanet_qel', 'morvanet_luck'],
      randomSkillHistory: [],
      readSkillsHistory: [],
      personalDataset: {
        id: '@personal_dataset',
        entries: [
          {
            name: '@personal_category',
            categories: [
              { category: 'MyExercises', skills: [], icon: 'lightbulb', color: '#dc422a' },
              { category: 'MyFavorites', skills: [], icon: 'star', color: '#4b499d' },
            ],
          },
        ],
      },
    });
    expect(await store.get('UserData_V3')).toEqual(user);
    // localforage's name for its IndexedDB driver: the record really went through IndexedDB.
    expect((await store.open()).driver).toBe('asyncStorage');
  });

  // One layout is older and one newer than 1.0.0. Neither is converted: the user gets a default
  // record, and the old data survives only in the backup list.
  it.each(['0.9', '2.0.0'])(
    'replaces a record of layout %s, keeping the old one as a backup',
    async (version) => {
      // The first `setUp` only supplies a default record to alter. The second one, on the same
      // store, has loaded no user record yet; the old record must be stored before the first
      // `getUserData()`, since later reads return the one already in memory.
      const storeName = freshStoreName();
      const old = {
        ...setUp({}, storeName).service.createNewUserData(),
        userDataVersion: version,
        localization: 'de',
      };
      const { service, store } = setUp({}, storeName);
      await store.set('UserData_V3', old);

      const user = await service.getUserData();

      expect(user).toEqual(service.createNewUserData());
      expect(await store.get('UserData_V3')).toEqual(user);
      const backups = await store.get<{ record: unknown }[]>(USER_DATA_BACKUP_KEY);
      expect(backups?.map((b) => b.record)).toEqual([old]);
    },
  );

  it('migrates own exercises of a pre-versioned record with unique identifiers, even within one millisecond', async () => {
    // With the clock frozen, identifiers made from the time alone would be equal for both
    // exercises. Only `Date` is faked, so real timers keep running and the asynchronous store work
    // can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T10:00:00Z'));
    try {
      const { service, store } = setUp();
      const old = service.createNewUserData() as Partial<UserData>;
      // A record with no version at all is migrated, whereas one with a foreign version such as
      // 0.9 is replaced.
      delete old.userDataVersion;
      old.favoriteExercises = [{ dataset: 'morvanet', id: 'de_1', category: '' }];
      old.personalDataset!.entries[0].categories[0].skills = [ownSkill('old-a'), ownSkill('old-b')];
      await store.set('UserData_V3', old);

      const user = await service.getUserData();

      const migrated = service.getPersonalSkills(user);
      // `id` survives the migration while `uniqueID.id` is made anew, so the two differ
      // afterwards. Favourites from the old record are dropped, not converted.
      expect(migrated.map((s) => s.id)).toEqual(['old-a', 'old-b']);
      const ids = migrated.map((s) => s.uniqueID.id);
      expect(ids.every((id) => /^@personal_\d+$/.test(id))).toBe(true);
      expect(new Set(ids).size).toBe(2);
      expect(migrated.every((s) => s.uniqueID.dataset === '@personal_dataset')).toBe(true);
      expect(user.favoriteExercises).toEqual([]);
      expect(await store.get('UserData_V3')).toEqual(user);
    } finally {
      // Runs even when an assertion fails; otherwise the frozen clock would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  // Each function damages the record in place, and its return value is ignored. The own exercises
  // sit at package, entry, category, and a gap at any of these levels must lead to a default
  // record instead of an exception.
  it.each([
    ['without the own entry', (r: Partial<UserData>) => (r.personalDataset!.entries = [])],
    [
      'without the own category',
      (r: Partial<UserData>) => (r.personalDataset!.entries[0].categories = []),
    ],
    ['without any own package', (r: Partial<UserData>) => delete r.personalDataset],
  ])('a pre-versioned record %s becomes a default record', async (_what, damage) => {
    const { service, store } = setUp();
    const old = service.createNewUserData() as Partial<UserData>;
    delete old.userDataVersion;
    damage(old);
    await store.set('UserData_V3', old);

    expect(await service.getUserData()).toEqual(service.createNewUserData());
  });

  it('delivers a current record unchanged without writing', async () => {
    const { service, store } = setUp();
    const current = { ...service.createNewUserData(), localization: 'fa' };
    await store.set('UserData_V3', current);
    // Spied on after the record was stored, so that the setup's own write does not count.
    const setSpy = vi.spyOn(store, 'set');

    expect(await service.checkUserData(current)).toBe(current);
    expect(setSpy).not.toHaveBeenCalled();
  });

  it('hands every early reader the first loaded record, so no change is lost before the first write', async () => {
    const storeName = freshStoreName();
    const seed = setUp({}, storeName);
    // Seeds a record through another service instance, so the one under test starts with nothing
    // in memory but finds a record in the store.
    await seed.store.set('UserData_V3', seed.service.createNewUserData());
    const { service, store } = setUp({}, storeName);

    // Both reads start before either has finished. If each kept its own result, writing `b` would
    // lose the language set on `a`.
    const [a, b] = await Promise.all([service.getUserData(), service.getUserData()]);
    const c = await service.getUserData();
    a.localization = 'de';
    c.favoriteExercises.push({ dataset: 'morvanet', id: 'de_1', category: '' });
    // Writes `b` only, yet the changes made through `a` and `c` have to arrive, as all three names
    // stand for one object.
    await service.setUserData(b);

    expect(a).toBe(b);
    expect(c).toBe(b);
    expect(await store.get('UserData_V3')).toMatchObject({
      localization: 'de',
      favoriteExercises: [{ dataset: 'morvanet', id: 'de_1', category: '' }],
    });
  });

  it('makes the written record the shared one', async () => {
    const { service } = setUp();
    await service.getUserData();
    const other = service.createNewUserData();
    await service.setUserData(other);
    // `other` is a different object from the record loaded before, so this fails if the service
    // keeps its old one after the write.
    expect(await service.getUserData()).toBe(other);
  });

  it('keeps one entry for a favourite marked twice and compares by dataset and id only', async () => {
    const { service } = setUp();
    await service.exerciseIsFavorite({ dataset: 'morvanet', id: 'de_1', category: 'X' });
    await service.exerciseIsFavorite({ dataset: 'morvanet', id: 'de_1', category: '' });
    const user = await service.getUserData();

    // The first mark stays as it was, with category X; the second is recognised as the same
    // exercise and neither adds an entry nor overwrites the category.
    expect(user.favoriteExercises).toEqual([{ dataset: 'morvanet', id: 'de_1', category: 'X' }]);
    expect(
      service.isExerciseFavorite({ dataset: 'morvanet', id: 'de_1', category: '' }, user),
    ).toBe(true);
    expect(
      service.isExerciseFavorite({ dataset: 'morvanet_qel', id: 'de_1', category: 'X' }, user),
    ).toBe(false);
  });

  it.each([
    ['favourite', 'exerciseIsNotAFavorite'],
    ['switched-off exercise', 'unignoreExercise'],
  ] as const)(
    'removing a %s that is not listed logs it and still writes',
    async (_what, operation) => {
      const { service, store } = setUp();
      // The first read of an empty store writes the default record. Doing it before the spy is set
      // leaves only the write of the removal to be seen.
      await service.getUserData();
      const setSpy = vi.spyOn(store, 'set');
      const uid = { dataset: 'morvanet', id: 'de_9', category: '' };

      await service[operation](uid);

      expect(console.log).toHaveBeenCalledWith('Invalid index: ' + JSON.stringify(uid));
      expect(setSpy).toHaveBeenCalledWith('UserData_V3', expect.anything());
    },
  );

  it('switches exercises off and on again', async () => {
    const { service } = setUp();
    const uid = { dataset: 'morvanet', id: 'de_3', category: 'c' };
    await service.ignoreExercise(uid);
    // The differing category must not make this a second entry, and the list keeps the first
    // identifier unchanged.
    await service.ignoreExercise({ ...uid, category: '' });
    expect((await service.getUserData()).ignoredExercises).toEqual([uid]);
    expect(await service.isExerciseIgnored({ ...uid, category: '' })).toBe(true);

    await service.unignoreExercise({ ...uid, category: '' });
    expect(await service.isExerciseIgnored(uid)).toBe(false);
  });

  it('activates and deactivates packages, creating the list when the record has none', async () => {
    const { service } = setUp();
    const user = service.createNewUserData() as Partial<UserData>;
    delete user.activeDatasets;

    // Works on the record passed in and creates the missing list there. The second call must not
    // add the id again, since one removal should be enough to switch the package off.
    await service.datasetSetActive(user as UserData, 'morvanet_qel');
    await service.datasetSetActive(user as UserData, 'morvanet_qel');
    expect(user.activeDatasets).toEqual(['morvanet_qel']);
    await service.datasetSetInactive(user as UserData, 'morvanet_qel');
    expect(service.datasetIsActive(user as UserData, 'morvanet_qel')).toBe(false);
  });

  // Photos are kept under a key of their own choosing by the caller. A removed photo and an empty
  // key both give undefined, but only the empty key is expected to be logged here.
  it('stores, loads and removes photos; an empty key finds nothing', async () => {
    const { service } = setUp();
    await service.saveImageData('1700000000000', 'data:image/jpeg;base64,AAAA');
    expect(await service.loadImageData('1700000000000')).toBe('data:image/jpeg;base64,AAAA');
    await service.removeImageData('1700000000000');
    expect(await service.loadImageData('1700000000000')).toBeUndefined();
    expect(await service.loadImageData('')).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('id is null or undefinded');
  });
});

describe('text direction', () => {
  // An unknown code such as xx falls back to left-to-right. Both methods are checked for every
  // code so that they cannot drift apart.
  it.each([
    ['ar', 'rtl'],
    ['fa', 'rtl'],
    ['de', 'ltr'],
    ['en', 'ltr'],
    ['xx', 'ltr'],
  ])('%s runs %s', (code, direction) => {
    const { service } = setUp();
    expect(service.getLanguageDirection(code)).toBe(direction);
    expect(service.languageIsLTR(code)).toBe(direction === 'ltr');
  });
});
