import { Injectable, inject, signal } from '@angular/core';
import type { ExercisePackage, PackageName, PackageMap } from './package.model';
import type { UserRecord } from '../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { ShippedFilesAdapter } from '../platform/shipped-files.adapter';
import { SHIPPED_CONTENT_VERSION, SHIPPED_PACKAGES } from './ids';
import { packageProblems, isRecord } from './package-rules';
import { parsePackageXml } from './package-xml';
import { AppEvents } from '../shell/event-names';
import { EventsService } from '../shell/events.service';
import { logger } from '../shell/logger';
import { readStoredKey } from '../user-record/stored-key';
import { entryForLanguage, getOwnCategory } from './exercise-lookup';
import { UserRecordStore } from '../user-record/user-record.store';
import { versionCompare, type VersionCompareOptions } from './version-compare';

/**
 * Owns the package store: the shipped packages, parsed and kept whole under one key, each replaced
 * only by a newer version. Hands out copies, so callers may change what they get.
 */
@Injectable({ providedIn: 'root' })
export class PackageStore {
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly files = inject(ShippedFilesAdapter);
  private readonly events = inject(EventsService);
  private readonly userData = inject(UserRecordStore);

  skills?: PackageMap;
  readyFlag = false;
  readonly skillsDataStorageEntry = 'SkillsData_V3';

  private skillsLoading?: Promise<void>;
  /** True while the shipped packages are being stored behind a page already shown (the first run). */
  readonly arriving = signal(false);
  private damaged = false;
  /** The stored order of a damaged map, so that a package seeded again takes its old place. */
  private storedOrder?: string[];

  /** Seeds one shipped package file; rejects when it cannot be read, parsed or stored. */
  async seedPackageFile(path: string): Promise<ExercisePackage> {
    logger.debug('Loading ' + path);
    const text = await this.files.readText(path);
    logger.debug('Parse ' + path);
    const dataset = this.parseXML(text);
    // Parsing and writing the store are each long; a frame may be drawn between them, so that a
    // page shown meanwhile (the first run's tutorial) stays smooth.
    await new Promise((resolve) => setTimeout(resolve));
    logger.debug('Adding parsed skills');
    await this.addSkillSet(dataset);
    logger.debug('Resolve skill parsing');
    this.events.publish(AppEvents.datasetChanged);
    logger.debug('Resolve skill parsing 2');
    return dataset;
  }

  parseXML(text: string): ExercisePackage {
    return parsePackageXml(text);
  }

  async addSkillSet(dataset: ExercisePackage): Promise<void> {
    await this.initSkills();
    // A copy, so that a failed write leaves the service's map as the store has it.
    const skills = { ...this.skills };
    const stored = skills[dataset.id];
    let take = true;
    if (stored) {
      logger.debug('Old skills: ' + stored.id + ' v: ' + stored.version);
      if (
        stored.version &&
        dataset.version &&
        this.versionCompare(stored.version, dataset.version, { zeroExtend: true }) >= 0
      ) {
        logger.debug('Newer or equal version already existing');
        take = false;
      }
    } else {
      logger.debug('No skils existing');
    }
    if (take) {
      logger.debug('New skills: ' + dataset.id + ' v: ' + dataset.version);
      skills[dataset.id] = dataset;
    }
    await this.saveSkillsSet(this.storedOrder ? inOrder(skills, this.storedOrder) : skills);
  }

  async saveSkillsSet(map: PackageMap): Promise<void> {
    await this.store.set(this.skillsDataStorageEntry, map);
    this.skills = map;
    this.readyFlag = true;
    this.damaged = false;
  }

  /** Reads the package store once; concurrent callers share the one read. */
  initSkills(): Promise<void> {
    if (this.readyFlag) return Promise.resolve();
    this.skillsLoading ??= this.readSkills().finally(() => {
      this.skillsLoading = undefined;
    });
    return this.skillsLoading;
  }

  versionCompare(a: string, b: string, options?: VersionCompareOptions): number {
    return versionCompare(a, b, options);
  }

  /** The active packages in store order, then the user's own package (the very record in the user record). */
  async activePackages(): Promise<ExercisePackage[]> {
    const user = await this.storeAndUser();
    const active = await this.copyPackages((id) => !!user.activeDatasets?.includes(id));
    return [...active, user.personalDataset];
  }

  /** The package named by `currentDataset`, with the own exercises appended to a fresh copy's categories. */
  async getCurrentDataset(): Promise<ExercisePackage | undefined> {
    const user = await this.storeAndUser();
    const [dataset] = await this.copyPackages((id) => id === user.currentDataset);
    if (!dataset) return undefined;
    const own = getOwnCategory(user);
    if (own && own.skills.length > 0) {
      entryForLanguage(dataset, user.localization)?.categories.push(own);
    }
    return dataset;
  }

  async getData(): Promise<[UserRecord, ExercisePackage | undefined]> {
    return Promise.all([this.userData.getUserData(), this.getCurrentDataset()]);
  }

  /** Every stored package with its name in the user's language and whether it is switched on. */
  async packageNames(): Promise<PackageName[]> {
    const user = await this.storeAndUser();
    return Object.values(this.skills ?? {}).map((dataset) => ({
      id: dataset.id,
      name: entryForLanguage(dataset, user.localization)?.name ?? dataset.id,
      active: this.userData.packageIsOn(user, dataset.id),
    }));
  }

  /**
   * Whether the start must seed the shipped packages although no update happened: the stored map was
   * damaged, or a shipped package is missing from it or older than the shipped content.
   */
  async needsSeeding(): Promise<boolean> {
    await this.initSkills();
    return (
      this.damaged ||
      SHIPPED_PACKAGES.some(({ id }) => {
        const stored = this.skills?.[id];
        // The same rule as the replacement itself: only an equal or newer version stays.
        return (
          !stored?.version ||
          !(this.versionCompare(stored.version, SHIPPED_CONTENT_VERSION, { zeroExtend: true }) >= 0)
        );
      })
    );
  }

  private async readSkills(): Promise<void> {
    const stored = await this.readStoredPackages();
    if (stored) {
      this.skills = stored;
      this.readyFlag = true;
      logger.debug('Skills found: ' + Object.keys(stored).length);
    } else {
      this.skills = {};
      logger.debug('No skills found. Initializing the default skill set.');
    }
  }

  private async storeAndUser(): Promise<UserRecord> {
    await this.initSkills();
    return this.userData.getUserData();
  }

  /**
   * Fresh copies of the stored packages that `wanted` accepts, in store order. Once the store has
   * been read or written in this run the service's own map equals it and is copied instead of read
   * again: the store is large and the daily pick needs it at start.
   */
  private async copyPackages(wanted: (id: string) => boolean): Promise<ExercisePackage[]> {
    const stored =
      this.readyFlag && this.skills ? this.skills : ((await this.readStoredPackages()) ?? {});
    return Object.values(stored)
      .filter((dataset) => wanted(dataset.id))
      .map((dataset) => structuredClone(dataset));
  }

  /**
   * The stored map with only its usable packages; undefined when nothing is stored. A damaged store
   * is remembered, so that the start seeds the shipped packages again.
   */
  private async readStoredPackages(): Promise<PackageMap | undefined> {
    const stored: unknown = await readStoredKey(this.store, this.skillsDataStorageEntry);
    if (stored === undefined) return undefined;
    if (!isRecord(stored)) {
      logger.warn(
        'The package store is not a map of packages; the shipped packages are seeded again',
      );
      this.damaged = true;
      return {};
    }
    const usable: PackageMap = {};
    this.storedOrder = Object.keys(stored);
    for (const [id, dataset] of Object.entries(stored)) {
      const problem =
        packageProblems(dataset)[0] ??
        ((dataset as ExercisePackage).id === id ? undefined : 'another id');
      if (problem) {
        logger.warn(`The stored package "${id}" is unusable (${problem}); it is seeded again`);
        this.damaged = true;
      } else {
        usable[id] = dataset as ExercisePackage;
      }
    }
    return usable;
  }
}

/** The map with its keys in `order`; keys not named there follow in their own order. */
function inOrder(map: PackageMap, order: string[]): PackageMap {
  const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length);
  const ids = Object.keys(map).sort((a, b) => rank(a) - rank(b));
  return Object.fromEntries(ids.map((id) => [id, map[id]]));
}
