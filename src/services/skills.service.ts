/*
 * Keeps two records in the key-value store, the map of exercise packages and the user's own data,
 * and answers lookups over both. Package text is parsed, merged into the map by version and
 * written back whole. Readers get deep copies of packages, whereas the user record is one shared
 * object that methods change in place and then hand to setUserData. Both records load on first
 * use, with concurrent callers sharing one read. The skill and category lookups are synchronous
 * and work on the user record and packages passed in, so callers load those first.
 */
import { Injectable, inject } from '@angular/core';
import type {
  Category,
  Dataset,
  DatasetCategory,
  DatasetEntry,
  DatasetName,
  Skill,
  SkillsStore,
  UniqueID,
} from '../models/dataset';
import {
  MY_EXERCISES,
  MY_FAVORITES,
  PERSONAL_DATASET_ID,
  PERSONAL_ENTRY_NAME,
  PERSONAL_ID_PREFIX,
  USER_DATA_VERSION,
} from '../models/ids';
import type { SourceList } from '../models/source-list';
import type { UserData } from '../models/user-data';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { ShippedFilesAdapter } from '../platform/shipped-files.adapter';
import { parseDatasetXml } from './dataset-xml';
import { parseSourceListXml } from './source-xml';
import { AppEvents } from './event-names';
import { EventsService } from './events.service';
import { versionCompare, type VersionCompareOptions } from './version-compare';

/** Records replaced because of another layout version are kept here, oldest first. */
export const USER_DATA_BACKUP_KEY = 'UserDataBackup_V3';

export interface UserDataBackup {
  replacedAt: string;
  record: unknown;
}

const RTL_LANGUAGES = new Set(['ar', 'fa']);

/** Owns the package store and the user record; one shared instance for the whole run. */
@Injectable({ providedIn: 'root' })
export class SkillsService {
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly files = inject(ShippedFilesAdapter);
  private readonly events = inject(EventsService);

  skills?: SkillsStore;
  /**
   * True once the map was found in the store or written to it. An empty store leaves it false
   * although `skills` is then an empty map, so the next initSkills reads again.
   */
  readyFlag = false;
  readonly skillsDataStorageEntry = 'SkillsData_V3';
  readonly userDataStorageEntry = 'UserData_V3';
  userDataCache?: UserData;

  // Early callers share one load, so the first record read in a run is the one every page works on.
  private userDataLoading?: Promise<UserData>;
  private skillsLoading?: Promise<void>;
  private lastPersonalIdTime = 0;

  // ---- packages ----

  /** Seeds one shipped package file; the returned promise rejects when it cannot be read, parsed or stored. */
  async loadLocalDatasets(path: string): Promise<Dataset> {
    console.log('Loading ' + path);
    const text = await this.files.readText(path);
    console.log('Parse ' + path);
    const dataset = this.parseXML(text);
    console.log('Adding parsed skills');
    await this.addSkillSet(dataset);
    console.log('Resolve skill parsing');
    // Published after the write, so a listener finds the updated map. It is also published when
    // the stored version was kept, and the dataset returned is the parsed one even then.
    this.events.publish(AppEvents.datasetChanged);
    console.log('Resolve skill parsing 2');
    return dataset;
  }

  parseXML(text: string): Dataset {
    return parseDatasetXml(text);
  }

  /** Parses an update manifest; rejects when it is not XML or lacks version, sources or languages. */
  async parseSourceXML(text: string): Promise<SourceList> {
    return parseSourceListXml(text);
  }

  /**
   * Puts one package into the map under its id, replacing a stored package as a whole. Await one
   * call before starting the next, because each writes a full map built from the one in memory
   * when it took its copy.
   */
  async addSkillSet(dataset: Dataset): Promise<void> {
    await this.store.open();
    await this.initSkills();
    // A copy, so that a failed write leaves the service's map as the store has it.
    const skills = { ...this.skills };
    const stored = skills[dataset.id];
    let take = true;
    if (stored) {
      console.log('Old skills: ' + stored.id + ' v: ' + stored.version);
      // The stored package stays only when both versions are present and it compares equal or
      // higher; if either version is missing, the incoming package replaces it.
      if (
        stored.version &&
        dataset.version &&
        this.versionCompare(stored.version, dataset.version, { zeroExtend: true }) >= 0
      ) {
        console.log('Newer or equal version already existing');
        take = false;
      }
    } else {
      console.log('No skils existing');
    }
    if (take) {
      console.log('New skills: ' + dataset.id + ' v: ' + dataset.version);
      skills[dataset.id] = dataset;
    }
    await this.saveSkillsSet(skills);
  }

  async saveSkillsSet(map: SkillsStore): Promise<void> {
    await this.store.set(this.skillsDataStorageEntry, map);
    this.skills = map;
    this.readyFlag = true;
  }

  /** Reads the package store once; concurrent callers share the one read. */
  initSkills(): Promise<void> {
    if (this.readyFlag) return Promise.resolve();
    // Cleared on success and on failure alike, so a failed read is tried again by the next caller
    // instead of being kept as a rejected promise.
    this.skillsLoading ??= this.readSkills().finally(() => {
      this.skillsLoading = undefined;
    });
    return this.skillsLoading;
  }

  private async readSkills(): Promise<void> {
    const stored = await this.store.get<SkillsStore>(this.skillsDataStorageEntry);
    if (stored) {
      this.skills = stored;
      this.readyFlag = true;
      console.log('Skills found: ' + Object.keys(stored).length);
    } else {
      this.skills = {};
      console.log('No skills found. Initializing the default skill set.');
    }
  }

  versionCompare(a: string, b: string, options?: VersionCompareOptions): number {
    return versionCompare(a, b, options);
  }

  /** The active packages in store order, then the user's own package (the very record in the user record). */
  async getCurrentDatasets(): Promise<Dataset[]> {
    const user = await this.prepareStoreAndUser();
    const active = await this.copyPackages((id) => !!user.activeDatasets?.includes(id));
    return [...active, user.personalDataset];
  }

  /** The package named by `currentDataset`, with the own exercises appended to a fresh copy's categories. */
  async getCurrentDataset(): Promise<Dataset | undefined> {
    const user = await this.prepareStoreAndUser();
    const [dataset] = await this.copyPackages((id) => id === user.currentDataset);
    if (!dataset) return undefined;
    // This is the live category of the user record, so editing its skills edits that record; only
    // the categories array it is pushed onto belongs to the copy. An empty own category is left
    // out, and nothing is appended when the package has no entries.
    const own = this.getPersonalCategory(user);
    if (own && own.skills.length > 0) {
      const entry = this.entryForLanguage(dataset, user.localization);
      entry?.categories.push(own);
    }
    return dataset;
  }

  async getData(): Promise<[UserData, Dataset | undefined]> {
    return Promise.all([this.getUserData(), this.getCurrentDataset()]);
  }

  async getDatasetNames(): Promise<DatasetName[]> {
    await this.store.open();
    await this.initSkills();
    const [user] = await this.getData();
    return Object.values(this.skills ?? {}).map((dataset) => ({
      id: dataset.id,
      name: this.entryForLanguage(dataset, user.localization)?.name ?? dataset.id,
      active: this.datasetIsActive(user, dataset.id),
    }));
  }

  /**
   * Returns the package's own array, not a copy. A package without the user's language gives the
   * categories of its first entry, and one without entries gives an empty list.
   */
  getCategories(user: UserData, dataset: Dataset): Category[] {
    return this.entryForLanguage(dataset, user.localization, true)?.categories ?? [];
  }

  getAllDatasetCategoriesFiltered(user: UserData, packages: Dataset[]): DatasetCategory[] {
    return packages.flatMap((dataset) =>
      this.getCategories(user, dataset).map((category) => ({ id: dataset.id, category })),
    );
  }

  getSkill(uid: UniqueID, user: UserData, packages: Dataset[]): Skill | undefined {
    if (!this.checkUniqueID(uid)) return undefined;
    return this.findSkill(uid, user, packages)?.skill;
  }

  getCategory(uid: UniqueID, user: UserData, packages: Dataset[]): Category | undefined {
    return this.findSkill(uid, user, packages)?.category;
  }

  /**
   * Appends the favourites that can be found, in list order: for favourites a, b, c with b
   * missing, a and c are added. The missing one is logged and stays in the user record. `target`
   * is not emptied first, so filling the same array twice doubles its contents.
   */
  fillFavoriteCategory(target: Skill[], user: UserData, packages: Dataset[]): void {
    const found: Skill[] = [];
    for (const uid of user.favoriteExercises ?? []) {
      const skill = this.getSkill(uid, user, packages);
      if (skill) {
        found.push(skill);
      } else {
        console.log('Could not find: ' + JSON.stringify(uid));
      }
    }
    target.push(...found);
  }

  checkUniqueID(uid: UniqueID | undefined): boolean {
    if (uid?.dataset && uid.id) return true;
    console.log('Invalid Skill ID: ' + JSON.stringify(uid));
    return false;
  }

  // ---- languages ----

  languageIsLTR(code: string): boolean {
    return !RTL_LANGUAGES.has(code);
  }

  getLanguageDirection(code: string): 'ltr' | 'rtl' {
    return this.languageIsLTR(code) ? 'ltr' : 'rtl';
  }

  // ---- user record ----

  createNewUserData(): UserData {
    // Built anew on each call, so no two records share a list. MY_EXERCISES must stay the first
    // category of the first entry, because getPersonalCategory finds it by position.
    return {
      localization: 'en',
      currentDataset: 'morvanet',
      userDataVersion: USER_DATA_VERSION,
      ignoredExercises: [],
      favoriteExercises: [],
      activeDatasets: ['morvanet', 'morvanet_qel', 'morvanet_luck'],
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

  /** The shared user record, created or migrated on first use. */
  getUserData(): Promise<UserData> {
    if (this.userDataCache) return Promise.resolve(this.userDataCache);
    this.userDataLoading ??= this.loadUserData().finally(() => {
      this.userDataLoading = undefined;
    });
    return this.userDataLoading;
  }

  private async loadUserData(): Promise<UserData> {
    const stored = await this.store.get<UserData>(this.userDataStorageEntry);
    if (stored) {
      const user = await this.checkUserData(stored);
      // A later write may already have made another record the shared one; that one wins.
      this.userDataCache ??= user;
      return this.userDataCache;
    }
    console.log('Create default user data');
    await this.setUserData(this.createNewUserData());
    return this.userDataCache!;
  }

  /**
   * Returns the record itself when its version equals USER_DATA_VERSION. Any other version, higher
   * or lower, is replaced by default data; a record with no version also gets defaults, but its
   * own exercises are carried over. After a replacement the fresh record is already stored and
   * shared on return.
   */
  async checkUserData(user: UserData): Promise<UserData> {
    if (!user.userDataVersion) {
      console.log('This is an version before qel 2.0');
      const fresh = this.createNewUserData();
      const oldEntry = user.personalDataset?.entries?.find((e) => e.name === PERSONAL_ENTRY_NAME);
      const oldOwn = oldEntry?.categories?.find((c) => c.category === MY_EXERCISES);
      // Each exercise keeps its other fields but gets a new identifier under the personal dataset.
      // A missing entry or category in the old record yields an empty list.
      this.getPersonalCategory(fresh)!.skills = (oldOwn?.skills ?? []).map((skill) => ({
        ...skill,
        uniqueID: {
          id: this.newPersonalId(),
          dataset: PERSONAL_DATASET_ID,
          category: MY_EXERCISES,
        },
      }));
      // The backup comes first: if it fails, the old record is still in the store untouched.
      await this.backUpUserData(user);
      await this.setUserData(fresh);
      return fresh;
    }
    if (user.userDataVersion !== USER_DATA_VERSION) {
      console.log('The user data seems to be from an old version');
      const fresh = this.createNewUserData();
      await this.backUpUserData(user);
      await this.setUserData(fresh);
      return fresh;
    }
    return user;
  }

  /**
   * Writes the record whole and makes the passed object the shared one, so pass the record from
   * getUserData with its changes, not a partial copy.
   */
  async setUserData(user: UserData): Promise<UserData> {
    console.log('[SkillsService] Save user data: ' + JSON.stringify(user));
    await this.store.open();
    const written = await this.store.set(this.userDataStorageEntry, user);
    this.userDataCache = user;
    return written;
  }

  /** A new own-exercise identifier, "@personal_" and a millisecond time; never the same twice in a run. */
  newPersonalId(): string {
    // Takes the clock unless it has not moved past the last value: with 1000 given out last, a
    // clock at 1000 or set back to 900 gives 1001, and one at 1500 gives 1500.
    this.lastPersonalIdTime = Math.max(Date.now(), this.lastPersonalIdTime + 1);
    return PERSONAL_ID_PREFIX + this.lastPersonalIdTime;
  }

  /**
   * Changes the caller's record in place and writes it; an id already active causes no write.
   * Whether the package is stored is not checked.
   */
  async datasetSetActive(user: UserData, id: string): Promise<void> {
    if (this.datasetIsActive(user, id)) return;
    user.activeDatasets ??= [];
    user.activeDatasets.push(id);
    await this.setUserData(user);
  }

  async datasetSetInactive(user: UserData, id: string): Promise<void> {
    if (!this.datasetIsActive(user, id)) return;
    // The check above guarantees a match; without one, indexOf would give -1 and splice would
    // remove the last id.
    user.activeDatasets.splice(user.activeDatasets.indexOf(id), 1);
    await this.setUserData(user);
  }

  datasetIsActive(user: UserData, id: string): boolean {
    return !!user.activeDatasets?.includes(id);
  }

  async ignoreExercise(uid: UniqueID): Promise<void> {
    const user = await this.getUserData();
    if (this.addToList(user.ignoredExercises, uid)) await this.setUserData(user);
  }

  async unignoreExercise(uid: UniqueID): Promise<void> {
    const user = await this.getUserData();
    this.removeFromList(user.ignoredExercises, uid);
    await this.setUserData(user);
  }

  async isExerciseIgnored(uid: UniqueID): Promise<boolean> {
    return this.isExerciseIgnored2(uid, await this.getUserData());
  }

  isExerciseIgnored2(uid: UniqueID, user: UserData): boolean {
    return this.listHolds(user.ignoredExercises, uid);
  }

  /**
   * Marks the exercise as a favourite rather than reporting whether it is one, which
   * isExerciseFavorite does; a repeated call changes nothing.
   */
  async exerciseIsFavorite(uid: UniqueID): Promise<void> {
    const user = await this.getUserData();
    if (this.addToList(user.favoriteExercises, uid)) await this.setUserData(user);
  }

  async exerciseIsNotAFavorite(uid: UniqueID): Promise<void> {
    const user = await this.getUserData();
    this.removeFromList(user.favoriteExercises, uid);
    await this.setUserData(user);
  }

  isExerciseFavorite(uid: UniqueID, user: UserData): boolean {
    return this.listHolds(user.favoriteExercises, uid);
  }

  /**
   * The category is left out of the comparison, so an exercise keeps its identity under another
   * category, while the same id in another dataset is a different exercise.
   */
  compareUniqueIDs(a: UniqueID, b: UniqueID): boolean {
    return a.id === b.id && a.dataset === b.dataset;
  }

  /**
   * Found by position, not by name: the first category of the first entry. Undefined when any
   * level is missing.
   */
  getPersonalCategory(user: UserData): Category | undefined {
    return user.personalDataset?.entries?.[0]?.categories?.[0];
  }

  /**
   * The array belongs to the record, except for the empty fallback, where a push would reach no
   * record.
   */
  getPersonalSkills(user: UserData): Skill[] {
    return this.getPersonalCategory(user)?.skills ?? [];
  }

  /**
   * Keys share the store with the package map, the user record and the backups, so an image key
   * must differ from theirs.
   */
  async saveImageData(key: string, data: string): Promise<void> {
    await this.store.set(key, data);
  }

  async loadImageData(key: string | undefined): Promise<string | undefined> {
    if (!key) {
      console.log('id is null or undefinded');
      return undefined;
    }
    return this.store.get<string>(key);
  }

  async removeImageData(key: string): Promise<void> {
    await this.store.remove(key);
  }

  // ---- helpers ----

  /** The entry in `language`, the last one if several match; the first entry when none does. */
  private entryForLanguage(
    dataset: Dataset,
    language: string,
    logMatches = false,
  ): DatasetEntry | undefined {
    let chosen: DatasetEntry | undefined;
    for (const entry of dataset.entries ?? []) {
      if (entry.localization === language) {
        if (logMatches) console.log('Found a new localization for the dataset: ' + language);
        chosen = entry;
      }
    }
    return chosen ?? dataset.entries?.[0];
  }

  private findSkill(
    uid: UniqueID,
    user: UserData,
    packages: Dataset[],
  ): { skill: Skill; category: Category } | undefined {
    for (const dataset of packages) {
      for (const entry of dataset.entries ?? []) {
        // Only entries exactly in the user's language are searched, without the first-entry
        // fallback of entryForLanguage. The personal entry made by createNewUserData has no
        // language, so own exercises are looked up separately below.
        if (entry.localization !== user.localization) continue;
        for (const category of entry.categories) {
          const skill = category.skills.find(
            (s) => s.uniqueID?.dataset === uid.dataset && s.uniqueID?.id === uid.id,
          );
          if (skill) return { skill, category };
        }
      }
    }
    const own = this.getPersonalSkills(user).find((s) => this.compareUniqueIDs(s.uniqueID, uid));
    const ownCategory = this.getPersonalCategory(user);
    return own && ownCategory ? { skill: own, category: ownCategory } : undefined;
  }

  private listHolds(list: UniqueID[] | undefined, uid: UniqueID): boolean {
    return !!list?.some((entry) => this.compareUniqueIDs(entry, uid));
  }

  /** False when the identifier is already listed. */
  private addToList(list: UniqueID[], uid: UniqueID): boolean {
    if (this.listHolds(list, uid)) return false;
    list.push(uid);
    return true;
  }

  private removeFromList(list: UniqueID[], uid: UniqueID): void {
    const index = list.findIndex((entry) => this.compareUniqueIDs(entry, uid));
    if (index < 0) {
      console.log('Invalid index: ' + JSON.stringify(uid));
    } else {
      list.splice(index, 1);
    }
  }

  private async prepareStoreAndUser(): Promise<UserData> {
    await this.store.open();
    await this.initSkills();
    return this.getUserData();
  }

  /**
   * Fresh copies of the stored packages that `wanted` accepts, in store order, so callers may change
   * them freely. Once the store has been read or written in this run the service's own map equals
   * it and is copied instead of read again: the store is large and the daily pick needs it at start.
   */
  private async copyPackages(wanted: (id: string) => boolean): Promise<Dataset[]> {
    const stored =
      this.readyFlag && this.skills
        ? this.skills
        : ((await this.store.get<SkillsStore>(this.skillsDataStorageEntry)) ?? {});
    // Filtering comes before cloning, so only wanted packages are copied. The deep clone matters
    // because getCurrentDataset pushes onto a copy's categories; on a shared object that push
    // would land in the service's map and be stored with the next addSkillSet.
    return Object.values(stored)
      .filter((dataset) => wanted(dataset.id))
      .map((dataset) => structuredClone(dataset));
  }

  private async backUpUserData(record: unknown): Promise<void> {
    const backups = (await this.store.get<UserDataBackup[]>(USER_DATA_BACKUP_KEY)) ?? [];
    backups.push({ replacedAt: new Date().toISOString(), record });
    await this.store.set(USER_DATA_BACKUP_KEY, backups);
  }
}
