import { DestroyRef, Injectable, inject } from '@angular/core';
import type { ExerciseId } from '../packages/package.model';
import {
  MY_EXERCISES,
  MY_FAVORITES,
  PERSONAL_DATASET_ID,
  PERSONAL_ENTRY_NAME,
  PERSONAL_ID_PREFIX,
  SHIPPED_PACKAGES,
  USER_DATA_VERSION,
} from '../packages/ids';
import { DEFAULT_LANGUAGE } from '../shell/language/languages';
import type { UserRecord } from './user-record.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { OfflineAdapter } from '../platform/offline.adapter';
import { TabSyncAdapter } from '../platform/tab-sync.adapter';
import { AppEvents } from '../shell/event-names';
import { EventsService } from '../shell/events.service';
import { logger } from '../shell/logger';
import {
  sameExercise,
  getOwnCategory,
  getOwnExercises,
  listHolds,
} from '../packages/exercise-lookup';
import { readStoredKey } from './stored-key';
import { isRecord } from '../packages/package-rules';
import { repairUserRecord, salvageOwnExercises } from './user-record-repair';

/** Records replaced or repaired are kept here, oldest first. */
export const USER_DATA_BACKUP_KEY = 'UserDataBackup_V3';
/** The backup list keeps the latest entries only. */
export const MAX_BACKUPS = 5;

export interface UserDataBackup {
  replacedAt: string;
  record: unknown;
}

type ExerciseList = 'ignoredExercises' | 'favoriteExercises';

/**
 * Owns the user record. Every change is a read-modify-write of the latest stored record under a
 * lock shared by all tabs, so a change made in another tab is never overwritten; every caller gets
 * the one shared record object, which takes each written change.
 */
@Injectable({ providedIn: 'root' })
export class UserRecordStore {
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly tabs = inject(TabSyncAdapter);
  private readonly events = inject(EventsService);
  private readonly offline = inject(OfflineAdapter);

  readonly userDataStorageEntry = 'UserData_V3';
  userDataCache?: UserRecord;

  // Early callers share one load, so the first record read in a run is the one every page works on.
  private userDataLoading?: Promise<UserRecord>;
  private lastPersonalIdTime = 0;

  constructor() {
    this.tabs.onAnnouncement(
      this.userDataStorageEntry,
      () => void this.takeChangeOfAnotherTab(),
      inject(DestroyRef),
    );
  }

  newUserRecord(): UserRecord {
    return newUserRecord();
  }

  /** The shared user record, created, migrated or repaired on first use. */
  getUserData(): Promise<UserRecord> {
    if (this.userDataCache) return Promise.resolve(this.userDataCache);
    this.userDataLoading ??= this.tabs
      .withLock(this.userDataStorageEntry, () => this.readLatest())
      .then((user) => (this.userDataCache ??= user))
      .finally(() => {
        this.userDataLoading = undefined;
      });
    return this.userDataLoading;
  }

  /**
   * Changes the latest stored record with `change` and writes it, all under the lock; the shared
   * record then holds the result. `change` returns false when there is nothing to write. A failed
   * write changes nothing, also not the shared record.
   */
  async update(change: (latest: UserRecord) => boolean | void): Promise<UserRecord> {
    return this.tabs.withLock(this.userDataStorageEntry, async () => {
      const latest = await this.readLatest();
      if (change(latest) === false) return this.share(latest);
      await this.write(latest);
      this.tabs.announce(this.userDataStorageEntry);
      return this.share(latest);
    });
  }

  /** Writes a whole record, which becomes the shared one once the store has it. */
  async setUserData(user: UserRecord): Promise<UserRecord> {
    return this.tabs.withLock(this.userDataStorageEntry, async () => {
      const answer = await this.write(user);
      this.userDataCache = user;
      this.tabs.announce(this.userDataStorageEntry);
      return answer;
    });
  }

  /**
   * For a stored record that cannot be read at all: a fresh record takes its place, with the own
   * exercises and reads of the old one when they can still be read after all.
   */
  async resetRecord(): Promise<void> {
    await this.tabs.withLock(this.userDataStorageEntry, async () => {
      const fresh = this.newUserRecord();
      let old: unknown;
      try {
        old = await this.store.get<unknown>(this.userDataStorageEntry);
      } catch {
        old = undefined;
      }
      if (isRecord(old)) {
        getOwnCategory(fresh)!.skills = salvageOwnExercises(old['personalDataset']);
        fresh.readSkillsHistory = repairUserRecord(old, fresh).user.readSkillsHistory;
        await this.backUpUserData(old).catch(() => undefined);
      }
      await this.store.remove(this.userDataStorageEntry);
      await this.write(fresh);
      this.userDataCache = fresh;
    });
  }

  /** Puts `record` in place of the stored one (an imported backup); the one replaced is kept first. */
  async replaceRecord(record: UserRecord): Promise<UserRecord> {
    return this.tabs.withLock(this.userDataStorageEntry, async () => {
      const old = await readStoredKey(this.store, this.userDataStorageEntry);
      if (old !== undefined) await this.backUpUserData(old);
      await this.write(record);
      this.tabs.announce(this.userDataStorageEntry);
      return this.share(record);
    });
  }

  /** Checks a stored record: migrates or replaces another layout, repairs damaged fields. */
  async checkUserData(user: UserRecord): Promise<UserRecord> {
    if (!user.userDataVersion) {
      logger.debug('This is an version before qel 2.0');
      const fresh = this.newUserRecord();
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
      logger.debug('The user data seems to be from an old version');
      const fresh = this.newUserRecord();
      await this.replace(user, fresh);
      return fresh;
    }
    const { user: repaired, repaired: fields } = repairUserRecord(
      user as unknown as Record<string, unknown>,
      this.newUserRecord(),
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
      if (this.packageIsOn(user, id)) return false;
      user.activeDatasets.push(id);
      return true;
    });
  }

  async switchPackageOff(id: string): Promise<void> {
    await this.update((user) => {
      if (!this.packageIsOn(user, id)) return false;
      user.activeDatasets.splice(user.activeDatasets.indexOf(id), 1);
      return true;
    });
  }

  packageIsOn(user: UserRecord, id: string): boolean {
    return !!user.activeDatasets?.includes(id);
  }

  /** Switches an exercise off for the daily pick; writes only when it was on. */
  async switchExerciseOff(uid: ExerciseId): Promise<void> {
    await this.addToList('ignoredExercises', uid);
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

  /** Writes also when the identifier was not listed. */
  private async removeFromList(list: ExerciseList, uid: ExerciseId): Promise<void> {
    await this.update((user) => {
      const index = user[list].findIndex((entry) => sameExercise(entry, uid));
      if (index < 0) {
        logger.debug('Invalid index: ' + JSON.stringify(uid));
      } else {
        user[list].splice(index, 1);
      }
    });
  }

  /** The stored record, checked; a fresh default one when there is none or it is not a record. */
  private async readLatest(): Promise<UserRecord> {
    const stored = await readStoredKey(this.store, this.userDataStorageEntry);
    if (stored === undefined) {
      logger.debug('Create default user data');
      const fresh = this.newUserRecord();
      await this.write(fresh);
      return fresh;
    }
    if (!isRecord(stored)) {
      logger.warn('The stored user record is not a record; a new one takes its place');
      const fresh = this.newUserRecord();
      await this.replace(stored, fresh);
      return fresh;
    }
    return this.checkUserData(stored as unknown as UserRecord);
  }

  private async write(user: UserRecord): Promise<UserRecord> {
    logger.debug('[SkillsService] Save user data: ' + JSON.stringify(user));
    const written = await this.store.set(this.userDataStorageEntry, user);
    // Once there is something to lose, the browser is asked not to evict it.
    if (user.readSkillsHistory.length > 0 || getOwnExercises(user).length > 0) {
      void this.offline.keepStorage().catch(() => undefined);
    }
    return written;
  }

  /** The original goes into the backup list before its replacement is written. */
  private async replace(original: unknown, replacement: UserRecord): Promise<void> {
    await this.backUpUserData(original);
    await this.write(replacement);
  }

  /** The shared record takes the fields of `latest`, so every holder of it sees them. */
  private share(latest: UserRecord): UserRecord {
    const shared = this.userDataCache;
    if (!shared || shared === latest) return (this.userDataCache = latest);
    for (const field of Object.keys(shared)) {
      if (!(field in latest)) delete (shared as unknown as Record<string, unknown>)[field];
    }
    return Object.assign(shared, latest);
  }

  private async takeChangeOfAnotherTab(): Promise<void> {
    if (!this.userDataCache) return;
    try {
      await this.tabs.withLock(this.userDataStorageEntry, async () =>
        this.share(await this.readLatest()),
      );
    } catch (error) {
      logger.warn('The change of another tab could not be read', error);
      return;
    }
    this.events.publish(AppEvents.favoriteChanged);
    this.events.publish(AppEvents.achievementsChanged);
  }

  private async backUpUserData(record: unknown): Promise<void> {
    const stored = await readStoredKey(this.store, USER_DATA_BACKUP_KEY);
    const backups = backupList(stored);
    backups.push({ replacedAt: new Date().toISOString(), record });
    await this.store.set(USER_DATA_BACKUP_KEY, backups.slice(-MAX_BACKUPS));
  }
}

/** A stored backup list as it can be used; a single record found there is kept as its first entry. */
function backupList(stored: unknown): UserDataBackup[] {
  if (Array.isArray(stored)) return stored as UserDataBackup[];
  if (stored === undefined) return [];
  logger.warn('The backup list was not a list; it starts afresh');
  return isRecord(stored) ? [{ replacedAt: '', record: stored }] : [];
}

/** The own entry of a record from before the layout versions, where the migration finds own exercises. */
function oldOwnEntryPackage(ownPackage: unknown): unknown {
  if (!isRecord(ownPackage) || !Array.isArray(ownPackage['entries'])) return undefined;
  return {
    entries: ownPackage['entries'].filter((e) => isRecord(e) && e['name'] === PERSONAL_ENTRY_NAME),
  };
}

/** A fresh default record, a new object on every call. */
export function newUserRecord(): UserRecord {
  return {
    localization: DEFAULT_LANGUAGE,
    currentDataset: SHIPPED_PACKAGES[0].id,
    userDataVersion: USER_DATA_VERSION,
    ignoredExercises: [],
    favoriteExercises: [],
    activeDatasets: SHIPPED_PACKAGES.map((shipped) => shipped.id),
    randomSkillHistory: [],
    readSkillsHistory: [],
    personalDataset: {
      id: PERSONAL_DATASET_ID,
      entries: [
        {
          name: PERSONAL_ENTRY_NAME,
          categories: [
            { category: MY_EXERCISES, skills: [], icon: 'lightbulb', color: '#dc422a' },
            { category: MY_FAVORITES, skills: [], icon: 'star', color: '#4b499d' },
          ],
        },
      ],
    },
  };
}
