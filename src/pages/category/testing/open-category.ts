// The category view on a fake platform, for the category view's specs.

import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { CategoryInfo } from '../../../shell/navigation-states';
import { aPackage } from '../../../packages/testing/builders';
import type { UserRecord } from '../../../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../../../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../../../platform/testing/fake-platform';
import { PackageStore } from '../../../packages/package-store';
import { logger } from '../../../shell/logger';
import { PageAlertService } from '../../../shell/page-alert.service';
import { PhotoStoreService } from '../../../user-record/photo-store.service';
import { UserRecordStore } from '../../../user-record/user-record.store';
import { CategoryPage } from '../category.page';

/**
 * The own categories are asked for under the personal dataset's id, not under the id of a package.
 */
export const MY_EXERCISES: CategoryInfo = {
  ds: '@personal_dataset',
  category: 'MyExercises',
  color: '#dc422a',
};
export const FAVORITES: CategoryInfo = {
  ds: '@personal_dataset',
  category: 'MyFavorites',
  color: '',
};
/**
 * Its `ds` has to match the package that `openCategory` adds and switches on; for a package that
 * is not active the page reports the category as missing.
 */
export const PACKAGE: CategoryInfo = { ds: 'base', category: 'Cat', color: '#123456' };

/**
 * Stands in for the Undo toast: each offer waits until the test answers it; `answer` answers the
 * newest one, `dismiss` answers no, as leaving the page does.
 */
function undoOffer() {
  // Holds the newest offer only: a second offer replaces it, and the first can then be settled
  // only through its own `dismiss`.
  let resolveNewest: ((undone: boolean) => void) | undefined;
  const dismissed = vi.fn();
  return {
    dismissed,
    /** Whether an offer is waiting for its answer. */
    open: () => resolveNewest !== undefined,
    // Clearing the resolver makes `open` false again, so a second answer without a new offer does
    // nothing.
    answer(undone: boolean) {
      resolveNewest?.(undone);
      resolveNewest = undefined;
    },
    // The promise runs its executor at once, so `resolve` is set before it is stored or returned.
    next: (_messageKey: string) => {
      let resolve!: (undone: boolean) => void;
      const undone = new Promise<boolean>((r) => (resolve = r));
      resolveNewest = resolve;
      return {
        undone,
        // Settles this offer and not the newest one. A promise keeps its first result, so
        // dismissing after an answer changes nothing.
        dismiss: () => {
          dismissed();
          resolve(false);
        },
      };
    },
  };
}

/** Opened from the library with `handed`, or from its address alone (a reload) with `params`. */
export async function openCategory(
  handed: CategoryInfo | undefined,
  setUpRecord: (user: UserRecord) => void = () => {},
  params: Record<string, string> = {},
) {
  const offer = undoOffer();
  const alerts = {
    show: vi.fn(async () => undefined),
    notSaved: vi.fn(async () => undefined),
    offerUndo: vi.fn(offer.next),
  };
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [CategoryPage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
      { provide: PageAlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // The empty template leaves only the class to run, so specs read the page's signals. The
  // override has to come before the first `inject`, which fixes the testing module.
  TestBed.overrideTemplate(CategoryPage, '');
  await TestBed.inject(PackageStore).addPackage(aPackage('base', 3));
  const userData = TestBed.inject(UserRecordStore);
  // `setUpRecord` runs last, so a spec can replace the active packages as well as add marks, notes
  // or own exercises.
  await userData.update((latest) => {
    latest.activeDatasets = ['base'];
    setUpRecord(latest);
  });
  // The page reads its category while it is constructed, so the history state has to be in place
  // before the component is created.
  TestBed.inject(Location).replaceState('', '', handed ? { categoryInfo: handed } : {});
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
  const fixture = TestBed.createComponent(CategoryPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // With neither a handed category nor a package in the address the page has no request and never
  // counts as loaded; waiting for it would time out.
  if (handed || params['package']) await vi.waitFor(() => expect(page.loaded()).toBe(true));
  const store = TestBed.inject(KeyValueStoreAdapter);
  return {
    page,
    alerts,
    offer,
    /** Waits until `removal` offers Undo, answers it, and waits for the removal to settle. */
    answer: async (removal: Promise<void>, undone: boolean) => {
      // The removal is stored before Undo is offered, so an answer given at once would find no
      // offer and be lost.
      await vi.waitFor(() => expect(offer.open()).toBe(true));
      offer.answer(undone);
      await removal;
    },
    nav,
    userData,
    photos: TestBed.inject(PhotoStoreService),
    store,
    ids: () => page.rows().map((row) => row.exercise.id),
    // Reads the key-value store itself, so a spec sees what was written and not just what is held
    // in memory.
    stored: async () => (await store.get<UserRecord>('UserData_V3'))!,
  };
}

/**
 * Only the next write fails; later ones go through. Call it after `openCategory`, whose own setup
 * writes to the store.
 */
export const failNextWrite = () => {
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(KeyValueStoreAdapter), 'set').mockRejectedValueOnce(
    new Error('disk full'),
  );
};
