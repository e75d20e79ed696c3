/*
 * Drives UserRecordStore through its public methods and compares two things: what lies in the
 * key-value store and what the service shows as its state. The first group covers loading, which
 * creates, migrates, replaces or passes on a record, and the rule that the state follows a
 * successful write. The second covers changes to the lists, where a change without effect must not
 * write. The last plays another tab by writing to the store behind the service's back.
 */
import type { UserRecord } from './user-record.model';
import { ownExercise, uid } from '../packages/testing/builders';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import {
  getOwnExercises,
  isExerciseFavorite,
  isExerciseIgnored,
} from '../packages/exercise-lookup';
import { USER_DATA_BACKUP_KEY } from './record-backups';
import { setUp, startWith } from './testing/record-store';
import { newUserRecord } from './new-user-record';

describe('UserRecordStore loading', () => {
  it('a fresh install reads back the default record and stores it', async () => {
    const { service, store } = setUp();
    const user = await service.load();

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
    // The default record is written before the load resolves, so the store can be read at once.
    expect(await store.get('UserData_V3')).toEqual(user);
  });

  // One older and one newer layout: any version other than the current one is treated alike, and
  // nothing is carried over.
  it.each(['0.9', '2.0.0'])(
    'replaces a record of layout %s, keeping the old one as a backup',
    async (version) => {
      const old = { ...newUserRecord(), userDataVersion: version };
      const { service, store } = await startWith(old);

      const user = await service.load();

      expect(user).toEqual(newUserRecord());
      expect(await store.get('UserData_V3')).toEqual(user);
      const backups = await store.get<{ record: unknown }[]>(USER_DATA_BACKUP_KEY);
      expect(backups?.map((b) => b.record)).toEqual([old]);
    },
  );

  it('migrates own exercises of a pre-versioned record with unique identifiers, even within one millisecond', async () => {
    // Only Date is faked, so real timers keep running while the clock stands still. Both exercises
    // are then migrated at 1798020000000 ms; the second identifier is the last time plus one and
    // ends in 1798020000001.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T10:00:00Z'));
    try {
      const old = newUserRecord() as Partial<UserRecord>;
      delete old.userDataVersion;
      // A favourite in the old record shows that the migration carries over the own exercises and
      // nothing else.
      old.favoriteExercises = [uid('de_1')];
      old.personalDataset!.entries[0].categories[0].skills = [
        { ...ownExercise(1), id: 'old-a' },
        { ...ownExercise(2), id: 'old-b' },
      ];
      const { service, store } = await startWith(old);

      const user = await service.load();

      const migrated = getOwnExercises(user);
      expect(migrated.map((s) => s.id)).toEqual(['old-a', 'old-b']);
      const ids = migrated.map((s) => s.uniqueID.id);
      expect(ids.every((id) => /^@personal_\d+$/.test(id))).toBe(true);
      // A set drops duplicates, so a size of 2 means that the identifiers differ.
      expect(new Set(ids).size).toBe(2);
      expect(migrated.every((s) => s.uniqueID.dataset === '@personal_dataset')).toBe(true);
      expect(user.favoriteExercises).toEqual([]);
      expect(await store.get('UserData_V3')).toEqual(user);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['without the own entry', (r: Partial<UserRecord>) => (r.personalDataset!.entries = [])],
    [
      'without the own category',
      (r: Partial<UserRecord>) => (r.personalDataset!.entries[0].categories = []),
    ],
    ['without any own package', (r: Partial<UserRecord>) => delete r.personalDataset],
  ])('a pre-versioned record %s becomes a default record', async (_what, damage) => {
    // The partial type allows required fields to be deleted, as a record without a version needs.
    const old = newUserRecord() as Partial<UserRecord>;
    delete old.userDataVersion;
    damage(old);
    const { service } = await startWith(old);

    expect(await service.load()).toEqual(newUserRecord());
  });

  it('delivers a current record unchanged without writing', async () => {
    const { service, store } = setUp();
    const current = { ...newUserRecord(), localization: 'fa' };
    const setSpy = vi.spyOn(store, 'set');

    // The very same object comes back, not an equal copy: the repair works on a copy, which is
    // discarded when no field was changed.
    expect(await service.checkUserData(current)).toBe(current);
    expect(setSpy).not.toHaveBeenCalled();
  });

  it('hands every early reader the one first loaded record and shows it as the stored state', async () => {
    const { service } = await startWith(newUserRecord());

    // The second call comes before the first has finished, so both get the promise of one shared
    // load.
    const [a, b] = await Promise.all([service.load(), service.load()]);

    expect(a).toBe(b);
    expect(service.user()).toBe(a);
  });

  it('a record handed out cannot be changed in place, so nothing unstored can show', async () => {
    const { service } = setUp();
    const user = await service.load();

    // The record is deeply frozen in development mode, which tests run in. Adding to a frozen
    // array or assigning to a frozen object's field then throws.
    expect(() => user.favoriteExercises.push(uid('de_1'))).toThrow(TypeError);
    expect(() => ((user as { localization: string }).localization = 'de')).toThrow(TypeError);
  });

  it('sets the stored state only once the store has the change', async () => {
    const { service, store } = setUp();
    const first = await service.load();
    // Only the next write fails; the second update below reaches the store.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      service.update((user) => {
        user.localization = 'de';
      }),
    ).rejects.toThrow('disk full');
    // The failed change was made to a record newly read from the store, so the object shown before
    // is still there, with its old language.
    expect(service.user()).toBe(first);
    expect(service.language()).toBe('en');

    const written = await service.update((user) => {
      user.localization = 'de';
    });
    expect(service.user()).toBe(written);
    expect(service.language()).toBe('de');
    expect(await store.get('UserData_V3')).toEqual(written);
  });
});

describe('UserRecordStore favourites, switched-off exercises and packages', () => {
  it('keeps one entry for a favourite marked twice and compares by dataset and id only', async () => {
    const { service } = setUp();
    await service.addFavorite(uid('de_1', 'morvanet', 'X'));
    await service.addFavorite(uid('de_1', 'morvanet', ''));
    const user = await service.load();

    // The first entry stays as it was; the second call neither adds one nor replaces the X.
    expect(user.favoriteExercises).toEqual([uid('de_1', 'morvanet', 'X')]);
    expect(isExerciseFavorite(uid('de_1', 'morvanet', ''), user)).toBe(true);
    expect(isExerciseFavorite(uid('de_1', 'morvanet_qel', 'X'), user)).toBe(false);
  });

  it.each([
    ['favourite', 'removeFavorite'],
    ['switched-off exercise', 'switchExerciseOn'],
  ] as const)('removing a %s that is not listed writes nothing', async (_what, operation) => {
    const { service, store } = setUp();
    // Loading first matters: on an empty store the first read writes the default record, and the
    // spy would count that write.
    await service.load();
    const setSpy = vi.spyOn(store, 'set');

    await service[operation](uid('de_9', 'morvanet', ''));

    expect(setSpy).not.toHaveBeenCalled();
  });

  it('switches exercises off and on again', async () => {
    const { service } = setUp();
    const switchedOff = uid('de_3');
    await service.switchExerciseOff(switchedOff);
    // The same exercise with an empty category counts as already switched off, so the list keeps
    // one entry.
    await service.switchExerciseOff({ ...switchedOff, category: '' });
    const user = await service.load();
    expect(user.ignoredExercises).toEqual([switchedOff]);
    expect(isExerciseIgnored({ ...switchedOff, category: '' }, user)).toBe(true);

    await service.switchExerciseOn({ ...switchedOff, category: '' });
    expect(isExerciseIgnored(switchedOff, await service.load())).toBe(false);
    expect(service.switchedOff()).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ["today's exercise lets go of the day's pick", 'de_3', false],
    ['another exercise keeps it', 'de_4', true],
  ])('switching off %s', async (_what, id, kept) => {
    const { service } = setUp();
    await service.load();
    // The pick is set through an update because the record handed out is frozen.
    await service.update((user) => {
      user.dailyPick = { id: uid('de_3'), day: '2026-12-25' };
    });

    await service.switchExerciseOff(uid(id));

    // For de_3 the pick goes in the same write that adds the exercise to the list; for de_4 only
    // the list changes.
    expect(service.user()?.dailyPick !== undefined).toBe(kept);
    expect(service.switchedOff()).toEqual([uid(id)]);
  });

  it('switches packages on and off in the stored record, once each', async () => {
    const { service, store } = setUp();
    const stored = async () => (await store.get<UserRecord>('UserData_V3'))?.activeDatasets;

    await service.switchPackageOff('morvanet_qel');
    // The second call must stop at the check for the id. Without it, indexOf would give -1 and
    // splice would remove the last package, morvanet_luck.
    await service.switchPackageOff('morvanet_qel');
    expect(await stored()).toEqual(['morvanet', 'morvanet_luck']);
    await service.switchPackageOn('morvanet_qel');
    await service.switchPackageOn('morvanet_qel');
    // A package switched on again goes to the end, so morvanet_qel has moved from second place to
    // third.
    expect(await stored()).toEqual(['morvanet', 'morvanet_luck', 'morvanet_qel']);
    expect(service.activePackageIds()).toEqual(['morvanet', 'morvanet_luck', 'morvanet_qel']);
  });
});

describe('UserRecordStore with other tabs', () => {
  /** What another tab of the same profile does: it writes the store directly. */
  async function anotherTabAdds(store: KeyValueStoreAdapter, favorite: ReturnType<typeof uid>) {
    // Nothing is announced here, so the service goes on showing its earlier record until it reads
    // the store again.
    const latest = (await store.get<UserRecord>('UserData_V3'))!;
    latest.favoriteExercises.push(favorite);
    await store.set('UserData_V3', latest);
  }

  it("a change applies to the latest stored record, so another tab's change is kept", async () => {
    const { service, store } = setUp();
    await service.load();
    await anotherTabAdds(store, uid('other_tab'));

    await service.addFavorite(uid('this_tab'));

    const stored = await store.get<UserRecord>('UserData_V3');
    // The other tab's favourite comes first, since this tab's was appended to the record as just
    // read, not to the one in memory.
    expect(stored!.favoriteExercises.map((f) => f.id)).toEqual(['other_tab', 'this_tab']);
    expect(service.favorites().map((f) => f.id)).toEqual(['other_tab', 'this_tab']);
  });

  it("shows another tab's announced change as the stored state", async () => {
    const { service, store, platform } = setUp();
    await service.load();
    await anotherTabAdds(store, uid('other_tab'));

    platform.announceFromAnotherTab('UserData_V3');

    // The announcement starts a read that nobody can await from here, so the check is repeated
    // until the new state shows.
    await vi.waitFor(() => expect(service.favorites().map((f) => f.id)).toEqual(['other_tab']));
  });

  it('announces its own writes to the other tabs', async () => {
    const { service, platform } = setUp();
    await service.addFavorite(uid('de_1'));
    expect(platform.announcements).toContain('UserData_V3');
  });

  it('a failed write leaves the stored state as it was', async () => {
    const { service, store } = setUp();
    const before = await service.load();
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    await expect(service.addFavorite(uid('de_1'))).rejects.toThrow('disk full');

    // The same object as before the attempt, so computed values such as the favourites do not
    // change either.
    expect(service.user()).toBe(before);
    expect(service.favorites()).toEqual([]);
  });
});
