import { DestroyRef, Injectable, computed, inject, isDevMode, signal } from '@angular/core';
import type { ExerciseId } from '../packages/package.model';
import {
  MY_EXERCISES,
  PERSONAL_DATASET_ID,
  PERSONAL_ENTRY_NAME,
  PERSONAL_ID_PREFIX,
  USER_DATA_VERSION,
} from '../packages/ids';
import { DEFAULT_LANGUAGE } from '../shell/language/languages';
import type { UserRecord } from './user-record.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { OfflineAdapter } from '../platform/offline.adapter';
import { TabSyncAdapter } from '../platform/tab-sync.adapter';
import { logger } from '../shell/logger';
import { deepFreeze } from '../shell/deep-freeze';
import {
  getOwnCategory,
  getOwnExercises,
  listHolds,
  sameExercise,
} from '../packages/exercise-lookup';
import { readStoredKey } from './stored-key';
import { isRecord } from '../packages/package-rules';
import { repairUserRecord, salvageOwnExercises } from './user-record-repair';
import { newUserRecord } from './new-user-record';
import { keepReplacedRecord } from './record-backups';

/** The stored key of the user record. */
export const USER_RECORD_KEY = 'UserData_V3';

type ExerciseList = 'ignoredExercises' | 'favoriteExercises';

/**
 * Owns the user record. `user` is the record as stored: it is set only once a write has succeeded
 * (or another tab's change has been read), and each change is a new object, never changed in place.
 * Every change is a read-modify-write of the latest stored record under a lock shared by all tabs,
 * so a change made in another tab is never overwritten.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordStore {
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly tabs = inject(TabSyncAdapter);
  private readonly offline = inject(OfflineAdapter);

  readonly storageKey = USER_RECORD_KEY;
  private readonly stored = signal<UserRecord | undefined>(undefined);
  /** The stored record; undefined until it has been read once. */
  readonly user = this.stored.asReadonly();

  readonly language = computed(() => this.user()?.localization ?? DEFAULT_LANGUAGE);
  readonly activePackageIds = computed<readonly string[]>(() => this.user()?.activeDatasets ?? []);
  readonly favorites = computed<readonly ExerciseId[]>(() => this.user()?.favoriteExercises ?? []);
  readonly switchedOff = computed<readonly ExerciseId[]>(() => this.user()?.ignoredExercises ?? []);
  readonly reads = computed(() => this.user()?.readSkillsHistory ?? []);
  readonly notes = computed<Readonly<Record<string, string>>>(() => this.user()?.notes ?? {});
  readonly ownExercises = computed(() => {
    const user = this.user();
    return user ? getOwnExercises(user) : [];
  });

  // Early callers share one load, so the first record read in a run is the one every page works on.
  private loading?: Promise<UserRecord>;
  private lastPersonalIdTime = 0;

  constructor() {
    this.tabs.onAnnouncement(
      this.storageKey,
      () => void this.takeChangeOfAnotherTab(),
      inject(DestroyRef),
    );
  }

  /** The stored record, created, migrated or repaired on first use. */
  load(): Promise<UserRecord> {
    const known = this.user();
    if (known) return Promise.resolve(known);
    this.loading ??= this.tabs
      .withLock(this.storageKey, () => this.readLatest())
      .then((user) => this.user() ?? this.show(user))
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  /**
   * Changes the latest stored record with `change` and writes it, all under the lock; `user` then
   * holds the result. `change` returns false when there is nothing to write. A failed write rejects
   * and leaves `user` as it was.
   */
  async update(change: (latest: UserRecord) => boolean | void): Promise<UserRecord> {
    return this.tabs.withLock(this.storageKey, async () => {
      const latest = await this.readLatest();
      if (change(latest) === false) return this.show(latest);
      await this.write(latest);
      this.tabs.announce(this.storageKey);
      return this.show(latest);
    });
  }

  /**
   * For a stored record that cannot be read at all: a fresh record takes its place, with the own
   * exercises and reads of the old one when they can still be read after all.
   */
  async resetRecord(): Promise<void> {
    await this.tabs.withLock(this.storageKey, async () => {
      const fresh = newUserRecord();
      let old: unknown;
      try {
        old = await this.store.get<unknown>(this.storageKey);
      } catch {
        old = undefined;
      }
      if (isRecord(old)) {
        getOwnCategory(fresh)!.skills = salvageOwnExercises(old['personalDataset']);
        fresh.readSkillsHistory = repairUserRecord(old, fresh).user.readSkillsHistory;
        await keepReplacedRecord(this.store, old).catch(() => undefined);
      }
      await this.store.remove(this.storageKey);
      await this.write(fresh);
      this.show(fresh);
    });
  }

  /** Puts `record` in place of the stored one (an imported backup); the one replaced is kept first. */
  async replaceRecord(record: UserRecord): Promise<UserRecord> {
    return this.tabs.withLock(this.storageKey, async () => {
      const old = await readStoredKey(this.store, this.storageKey);
      if (old !== undefined) await keepReplacedRecord(this.store, old);
      const copy = structuredClone(record);
      await this.write(copy);
      this.tabs.announce(this.storageKey);
      return this.show(copy);
    });
  }

  /** Checks a stored record: migrates or replaces another layout, repairs damaged fields. */
  async checkUserData(user: UserRecord): Promise<UserRecord> {
    if (!user.userDataVersion) {
      // A record from before the layout versions: only its own exercises carry over.
      const fresh = newUserRecord();
      getOwnCategory(fresh)!.skills = salvageOwnExercises(
        oldOwnEntryPackage(user.personalDataset),
        false,
      ).map((skill) => ({
        ...skill,
        uniqueID: {
          id: this.newPersonalId(),
          dataset: PERSONAL_DATASET_ID,
          category: MY_EXERCISES,
        },
      }));
      await this.replace(user, fresh);
      return fresh;
    }
    if (user.userDataVersion !== USER_DATA_VERSION) {
      logger.warn('The user record has an unknown layout; a new one takes its place');
      const fresh = newUserRecord();
      await this.replace(user, fresh);
      return fresh;
    }
    const { user: repaired, repaired: fields } = repairUserRecord(
      user as unknown as Record<string, unknown>,
      newUserRecord(),
    );
    if (fields.length === 0) return user;
    logger.warn('The user record was repaired: ' + fields.join(', '));
    await this.replace(user, repaired);
    return repaired;
  }

  /** A new own-exercise identifier, "@personal_" and a millisecond time; never the same twice in a run. */
  newPersonalId(): string {
    this.lastPersonalIdTime = Math.max(Date.now(), this.lastPersonalIdTime + 1);
    return PERSONAL_ID_PREFIX + this.lastPersonalIdTime;
  }

  async switchPackageOn(id: string): Promise<void> {
    await this.update((user) => {
      if (user.activeDatasets.includes(id)) return false;
      user.activeDatasets.push(id);
      return true;
    });
  }

  async switchPackageOff(id: string): Promise<void> {
    await this.update((user) => {
      if (!user.activeDatasets.includes(id)) return false;
      user.activeDatasets.splice(user.activeDatasets.indexOf(id), 1);
      return true;
    });
  }

  /**
   * Switches an exercise off for the daily pick; writes only when it was on. When it is today's
   * exercise, the same write lets go of the day's pick, so the daily tab picks anew.
   */
  async switchExerciseOff(uid: ExerciseId): Promise<void> {
    await this.update((user) => {
      if (listHolds(user.ignoredExercises, uid)) return false;
      user.ignoredExercises.push(uid);
      if (user.dailyPick && sameExercise(user.dailyPick.id, uid)) delete user.dailyPick;
      return true;
    });
  }

  async switchExerciseOn(uid: ExerciseId): Promise<void> {
    await this.removeFromList('ignoredExercises', uid);
  }

  /** Marks a favourite at the end of the list; writes only when it was not one. */
  async addFavorite(uid: ExerciseId): Promise<void> {
    await this.addToList('favoriteExercises', uid);
  }

  async removeFavorite(uid: ExerciseId): Promise<void> {
    await this.removeFromList('favoriteExercises', uid);
  }

  private async addToList(list: ExerciseList, uid: ExerciseId): Promise<void> {
    await this.update((user) => {
      if (listHolds(user[list], uid)) return false;
      user[list].push(uid);
      return true;
    });
  }

  private async removeFromList(list: ExerciseList, uid: ExerciseId): Promise<void> {
    await this.update((user) => {
      const index = user[list].findIndex((entry) => sameExercise(entry, uid));
      if (index < 0) return false;
      user[list].splice(index, 1);
      return true;
    });
  }

  /** The stored record, checked; a fresh default one when there is none or it is not a record. */
  private async readLatest(): Promise<UserRecord> {
    const stored = await readStoredKey(this.store, this.storageKey);
    if (stored === undefined) {
      const fresh = newUserRecord();
      await this.write(fresh);
      return fresh;
    }
    if (!isRecord(stored)) {
      logger.warn('The stored user record is not a record; a new one takes its place');
      const fresh = newUserRecord();
      await this.replace(stored, fresh);
      return fresh;
    }
    return this.checkUserData(stored as unknown as UserRecord);
  }

  private async write(user: UserRecord): Promise<void> {
    await this.store.set(this.storageKey, user);
    // Once there is something to lose, the browser is asked not to evict it.
    if (user.readSkillsHistory.length > 0 || getOwnExercises(user).length > 0) {
      void this.offline.keepStorage().catch(() => undefined);
    }
  }

  /** The original goes into the backup list before its replacement is written. */
  private async replace(original: unknown, replacement: UserRecord): Promise<void> {
    await keepReplacedRecord(this.store, original);
    await this.write(replacement);
  }

  /** `user` takes a record as stored; in development it is frozen, so a change in place shows at once. */
  private show(record: UserRecord): UserRecord {
    if (isDevMode()) deepFreeze(record);
    this.stored.set(record);
    return record;
  }

  private async takeChangeOfAnotherTab(): Promise<void> {
    if (!this.user()) return;
    try {
      await this.tabs.withLock(this.storageKey, async () => this.show(await this.readLatest()));
    } catch (error) {
      logger.warn('The change of another tab could not be read', error);
    }
  }
}

/** The own entry of a record from before the layout versions, where the migration finds own exercises. */
function oldOwnEntryPackage(ownPackage: unknown): unknown {
  if (!isRecord(ownPackage) || !Array.isArray(ownPackage['entries'])) return undefined;
  return {
    entries: ownPackage['entries'].filter((e) => isRecord(e) && e['name'] === PERSONAL_ENTRY_NAME),
  };
}
