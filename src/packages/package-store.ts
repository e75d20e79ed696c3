import { Injectable, computed, inject, isDevMode, signal } from '@angular/core';
import type { ExercisePackage, PackageMap, PackageName } from './package.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { ShippedFilesAdapter } from '../platform/shipped-files.adapter';
import { SHIPPED_CONTENT_VERSION, SHIPPED_PACKAGES } from './ids';
import { packageProblems, isRecord } from './package-rules';
import { parsePackageXml } from './package-xml';
import { logger } from '../shell/logger';
import { deepFreeze } from '../shell/deep-freeze';
import { readStoredKey } from '../user-record/stored-key';
import { entryForLanguage } from './exercise-lookup';
import { UserRecordStore } from '../user-record/user-record.store';
import { versionCompare } from './version-compare';

/** The stored key of the package map. */
export const PACKAGE_STORE_KEY = 'SkillsData_V3';

/**
 * Owns the package store: the shipped packages, parsed and kept whole under one key, each replaced
 * only by a newer version. `packages` is the map as stored, set once a write has succeeded; it is
 * never changed in place.
 */
@Injectable({ providedIn: 'root' })
export class PackageStore {
  private readonly store = inject(KeyValueStoreAdapter);
  private readonly files = inject(ShippedFilesAdapter);
  private readonly userRecord = inject(UserRecordStore);

  readonly storageKey = PACKAGE_STORE_KEY;
  private readonly stored = signal<PackageMap | undefined>(undefined);
  /** The usable stored packages by id, in store order; undefined until read. */
  readonly packages = this.stored.asReadonly();
  /** True while the shipped packages are being stored behind a page already shown (the first run). */
  readonly arriving = signal(false);

  /** The active packages in store order, then the user's own package; undefined until both are read. */
  readonly active = computed<readonly ExercisePackage[] | undefined>(() => {
    const map = this.packages();
    const user = this.userRecord.user();
    if (!map || !user) return undefined;
    const active = Object.values(map).filter((dataset) => user.activeDatasets.includes(dataset.id));
    return [...active, user.personalDataset];
  });

  /** Every stored package with its name in the user's language and whether it is switched on. */
  readonly names = computed<readonly PackageName[]>(() => {
    const user = this.userRecord.user();
    return Object.values(this.packages() ?? {}).map((dataset) => ({
      id: dataset.id,
      name: entryForLanguage(dataset, user?.localization ?? '')?.name ?? dataset.id,
      active: !!user?.activeDatasets.includes(dataset.id),
    }));
  });

  private loading?: Promise<PackageMap>;
  private damaged = false;
  /** The stored order of a damaged map, so that a package seeded again takes its old place. */
  private storedOrder?: string[];

  /** Seeds one shipped package file; rejects when it cannot be read, parsed or stored. */
  async seedPackageFile(path: string): Promise<ExercisePackage> {
    const text = await this.files.readText(path);
    const dataset = parsePackageXml(text);
    // Parsing and writing the store are each long; a frame may be drawn between them, so that a
    // page shown meanwhile (the first run's tutorial) stays smooth.
    await new Promise((resolve) => setTimeout(resolve));
    await this.addPackage(dataset);
    return dataset;
  }

  /** Stores a package unless an equal or newer version of it is stored already. */
  async addPackage(dataset: ExercisePackage): Promise<void> {
    const map = { ...(await this.read()) };
    const stored = map[dataset.id];
    // A version that cannot be compared counts as newer, as a missing one does.
    const keepStored =
      !!stored?.version &&
      !!dataset.version &&
      versionCompare(stored.version, dataset.version, { zeroExtend: true }) >= 0;
    if (!keepStored) map[dataset.id] = dataset;
    await this.write(this.storedOrder ? inOrder(map, this.storedOrder) : map);
  }

  /** Reads the package store once; concurrent callers share the one read. */
  read(): Promise<PackageMap> {
    const known = this.packages();
    if (known) return Promise.resolve(known);
    this.loading ??= this.readStoredPackages()
      .then((map) => this.packages() ?? this.show(map ?? {}))
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  /** The active packages in store order, then the user's own package, once both stores are read. */
  async activePackages(): Promise<readonly ExercisePackage[]> {
    await Promise.all([this.read(), this.userRecord.load()]);
    return this.active() ?? [];
  }

  /**
   * Whether the start must seed the shipped packages although no update happened: the stored map was
   * damaged, or a shipped package is missing from it or older than the shipped content.
   */
  async needsSeeding(): Promise<boolean> {
    const map = await this.read();
    return (
      this.damaged ||
      SHIPPED_PACKAGES.some(({ id }) => {
        const stored = map[id];
        // The same rule as the replacement itself: only an equal or newer version stays.
        return (
          !stored?.version ||
          !(versionCompare(stored.version, SHIPPED_CONTENT_VERSION, { zeroExtend: true }) >= 0)
        );
      })
    );
  }

  private async write(map: PackageMap): Promise<void> {
    await this.store.set(this.storageKey, map);
    this.damaged = false;
    this.show(map);
  }

  private show(map: PackageMap): PackageMap {
    if (isDevMode()) Object.values(map).forEach(deepFreeze);
    this.stored.set(map);
    return map;
  }

  /**
   * The stored map with only its usable packages; undefined when nothing is stored. A damaged store
   * is remembered, so that the start seeds the shipped packages again.
   */
  private async readStoredPackages(): Promise<PackageMap | undefined> {
    const stored: unknown = await readStoredKey(this.store, this.storageKey);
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
