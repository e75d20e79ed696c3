import { Injectable, inject } from '@angular/core';
import type { UniqueID } from '../models/dataset';
import {
  MY_EXERCISES,
  MY_FAVORITES,
  PERSONAL_DATASET_ID,
  PERSONAL_ENTRY_NAME,
  PERSONAL_ID_PREFIX,
  SHIPPED_PACKAGES,
  USER_DATA_VERSION,
} from '../models/ids';
import { DEFAULT_LANGUAGE } from '../models/languages';
import type { UserData } from '../models/user-data';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { logger } from './logger';
import { compareUniqueIDs, getPersonalCategory, listHolds } from './skill-lookup';

/** Records replaced because of another layout version are kept here, oldest first. */
export const USER_DATA_BACKUP_KEY = 'UserDataBackup_V3';

type ExerciseList = 'ignoredExercises' | 'favoriteExercises';

export interface UserDataBackup {
  replacedAt: string;
  record: unknown;
}

/**
 * Owns the user record: creates, checks and migrates it, and writes it back whole. After the first
 * read of a run every caller gets the one shared record object, so changes made anywhere add up.
 */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly store = inject(KeyValueStoreAdapter);

  readonly userDataStorageEntry = 'UserData_V3';
  userDataCache?: UserData;

  // Early callers share one load, so the first record read in a run is the one every page works on.
  private userDataLoading?: Promise<UserData>;
  private lastPersonalIdTime = 0;

  createNewUserData(): UserData {
    return createNewUserData();
  }

  /** The shared user record, created or migrated on first use. */
  getUserData(): Promise<UserData> {
    if (this.userDataCache) return Promise.resolve(this.userDataCache);
    this.userDataLoading ??= this.loadUserData().finally(() => {
      this.userDataLoading = undefined;
    });
    return this.userDataLoading;
  }

  async checkUserData(user: UserData): Promise<UserData> {
    if (!user.userDataVersion) {
      logger.debug('This is an version before qel 2.0');
      const fresh = this.createNewUserData();
      const oldEntry = user.personalDataset?.entries?.find((e) => e.name === PERSONAL_ENTRY_NAME);
      const oldOwn = oldEntry?.categories?.find((c) => c.category === MY_EXERCISES);
      getPersonalCategory(fresh)!.skills = (oldOwn?.skills ?? []).map((skill) => ({
        ...skill,
        uniqueID: {
          id: this.newPersonalId(),
          dataset: PERSONAL_DATASET_ID,
          category: MY_EXERCISES,
        },
      }));
      await this.backUpUserData(user);
      await this.setUserData(fresh);
      return fresh;
    }
    if (user.userDataVersion !== USER_DATA_VERSION) {
      logger.debug('The user data seems to be from an old version');
      const fresh = this.createNewUserData();
      await this.backUpUserData(user);
      await this.setUserData(fresh);
      return fresh;
    }
    return user;
  }

  /** Writes the record whole; only once the store has it does it become the shared record. */
  async setUserData(user: UserData): Promise<UserData> {
    logger.debug('[SkillsService] Save user data: ' + JSON.stringify(user));
    const written = await this.store.set(this.userDataStorageEntry, user);
    this.userDataCache = user;
    return written;
  }

  /** A new own-exercise identifier, "@personal_" and a millisecond time; never the same twice in a run. */
  newPersonalId(): string {
    this.lastPersonalIdTime = Math.max(Date.now(), this.lastPersonalIdTime + 1);
    return PERSONAL_ID_PREFIX + this.lastPersonalIdTime;
  }

  async datasetSetActive(user: UserData, id: string): Promise<void> {
    if (this.datasetIsActive(user, id)) return;
    user.activeDatasets ??= [];
    user.activeDatasets.push(id);
    await this.setUserData(user);
  }

  async datasetSetInactive(user: UserData, id: string): Promise<void> {
    if (!this.datasetIsActive(user, id)) return;
    user.activeDatasets.splice(user.activeDatasets.indexOf(id), 1);
    await this.setUserData(user);
  }

  datasetIsActive(user: UserData, id: string): boolean {
    return !!user.activeDatasets?.includes(id);
  }

  /** Switches an exercise off for the daily pick; writes only when it was on. */
  async ignoreExercise(uid: UniqueID): Promise<void> {
    await this.addToList('ignoredExercises', uid);
  }

  async unignoreExercise(uid: UniqueID): Promise<void> {
    await this.removeFromList('ignoredExercises', uid);
  }

  /** Marks a favourite at the end of the list; writes only when it was not one. */
  async addFavorite(uid: UniqueID): Promise<void> {
    await this.addToList('favoriteExercises', uid);
  }

  async removeFavorite(uid: UniqueID): Promise<void> {
    await this.removeFromList('favoriteExercises', uid);
  }

  private async addToList(list: ExerciseList, uid: UniqueID): Promise<void> {
    const user = await this.getUserData();
    if (listHolds(user[list], uid)) return;
    user[list].push(uid);
    await this.setUserData(user);
  }

  /** Writes also when the identifier was not listed. */
  private async removeFromList(list: ExerciseList, uid: UniqueID): Promise<void> {
    const user = await this.getUserData();
    const index = user[list].findIndex((entry) => compareUniqueIDs(entry, uid));
    if (index < 0) {
      logger.debug('Invalid index: ' + JSON.stringify(uid));
    } else {
      user[list].splice(index, 1);
    }
    await this.setUserData(user);
  }

  private async loadUserData(): Promise<UserData> {
    const stored = await this.store.get<UserData>(this.userDataStorageEntry);
    if (stored) {
      const user = await this.checkUserData(stored);
      // A later write may already have made another record the shared one; that one wins.
      this.userDataCache ??= user;
      return this.userDataCache;
    }
    logger.debug('Create default user data');
    await this.setUserData(this.createNewUserData());
    return this.userDataCache!;
  }

  private async backUpUserData(record: unknown): Promise<void> {
    const backups = (await this.store.get<UserDataBackup[]>(USER_DATA_BACKUP_KEY)) ?? [];
    backups.push({ replacedAt: new Date().toISOString(), record });
    await this.store.set(USER_DATA_BACKUP_KEY, backups);
  }
}

/** A fresh default record, a new object on every call. */
export function createNewUserData(): UserData {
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
