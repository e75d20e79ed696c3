/*
 * Checks what becomes of a record that the store replaces. Loading a record of another layout or
 * with damaged fields puts the original at the end of the backup list, and so does a reset. The
 * tests write straight into the key-value store, let the service load or reset, and then read the
 * list under its own key.
 */
import type { UserRecord } from './user-record.model';
import { ownExercise, uid } from '../packages/testing/builders';
import { freshStoreName } from '../platform/testing/fake-platform';
import { logger } from '../shell/logger';
import { getOwnExercises } from '../packages/exercise-lookup';
import { MAX_BACKUPS, USER_DATA_BACKUP_KEY } from './record-backups';
import { newUserRecord } from './new-user-record';
import { setUp, startWith } from './testing/record-store';

describe('UserRecordStore backups', () => {
  it('keeps only the latest backups', async () => {
    const storeName = freshStoreName();
    const { store } = setUp(storeName);
    // The versions run from 0.1 to 0.7, as MAX_BACKUPS is 5 here. None is the current layout, so
    // every load replaces the record, and 0.1 and 0.2 drop out.
    for (let version = 1; version <= MAX_BACKUPS + 2; version++) {
      await store.set('UserData_V3', {
        ...newUserRecord(),
        userDataVersion: `0.${version}`,
      });
      // A new service each time, because one that has loaded answers from memory and would not
      // read the next version.
      await setUp(storeName).service.load();
    }
    const backups = await store.get<{ record: UserRecord }[]>(USER_DATA_BACKUP_KEY);
    expect(backups!.map((b) => b.record.userDataVersion)).toEqual([
      '0.3',
      '0.4',
      '0.5',
      '0.6',
      '0.7',
    ]);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a text', 'garbage', []],
    ['a record', { old: 'record' }, [{ old: 'record' }]],
  ])(
    'a backup list that is %s starts afresh, keeping a record found there',
    async (_what, stored, kept) => {
      const { service, store } = await startWith({
        ...newUserRecord(),
        ignoredExercises: 'x',
      });
      vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      await store.set(USER_DATA_BACKUP_KEY, stored);

      await service.load();

      const backups = await store.get<{ record: unknown }[]>(USER_DATA_BACKUP_KEY);
      // The last entry is left out here: it is the record this load has just repaired.
      expect(backups!.map((b) => b.record).slice(0, -1)).toEqual(kept);
      expect(backups!.at(-1)!.record).toMatchObject({ ignoredExercises: 'x' });
    },
  );
});

describe('UserRecordStore reset', () => {
  it('a reset record keeps the own exercises and reads that can be read, and backs up the old one', async () => {
    const damaged = {
      ...newUserRecord(),
      userDataVersion: { not: 'a text' },
      readSkillsHistory: [{ id: uid('en_1'), year: 2026, week: 51 }, null],
      personalDataset: {
        entries: [{ categories: [{ category: 'MyExercises', skills: [ownExercise(1)] }] }],
      },
    };
    const { service, store } = await startWith(damaged);

    await service.resetRecord();

    // The reset has already set the user state, so this returns the new record.
    const user = await service.load();
    expect(getOwnExercises(user)).toEqual([ownExercise(1)]);
    expect(user.readSkillsHistory).toEqual([{ id: uid('en_1'), year: 2026, week: 51 }]);
    expect(user.userDataVersion).toBe('1.0.0');
    const backups = await store.get<{ record: unknown }[]>(USER_DATA_BACKUP_KEY);
    expect(backups!.at(-1)!.record).toEqual(damaged);
  });
});
