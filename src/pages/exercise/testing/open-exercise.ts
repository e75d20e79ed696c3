/*
 * Opens the exercise page for its specs on a fake platform. Alerts and navigation are replaced by
 * spies; a package of three exercises and one own exercise are stored, the handed record goes into
 * the history entry, and the page is created last, so that it finds stores and history filled. The
 * page comes back with the spies for the spec to check.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { Exercise } from '../../../packages/package.model';
import { aPackage, ownExercise } from '../../../packages/testing/builders';
import { getOwnExercises } from '../../../packages/exercise-lookup';
import { PackageStore } from '../../../packages/package-store';
import { FakePlatform, provideTestStore } from '../../../platform/testing/fake-platform';
import { PageAlertService } from '../../../shell/page-alert.service';
import type { UserRecord } from '../../../user-record/user-record.model';
import { UserRecordStore } from '../../../user-record/user-record.store';
import { ExercisePage } from '../exercise.page';

/**
 * The middle one of three, so an address can name a neighbour on either side.
 */
export const shown = aPackage('base', 3).entries[0].categories[0].skills[1];
export const mine = ownExercise(1);

export interface Opening {
  /** The address's ids; none for the old address without them. */
  params?: { package: string; id: string };
  /** The record the opening page hands over. */
  handed?: Exercise | null;
  /**
   * Runs last in the set-up's update, so it can change the defaults made before it.
   */
  setUpRecord?: (user: UserRecord) => void;
  /** The page's own template instead of none. */
  drawn?: boolean;
  /** Whether the outlet holds a page behind this one (none after a reload). */
  pageBehind?: boolean;
}

/** The exercise view, opened as the daily tab or an address opens it. */
export async function openExercise({
  params,
  handed = shown,
  setUpRecord = () => {},
  drawn,
  pageBehind = true,
}: Opening = {}) {
  const alerts = { show: vi.fn(async () => undefined), notSaved: vi.fn(async () => undefined) };
  // What `pop` resolves to decides whether the way back goes on to `navigateBack`.
  const nav = {
    navigateBack: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    pop: vi.fn(async () => pageBehind),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [ExercisePage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
      { provide: PageAlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap(params ?? {}) } },
      },
    ],
  });
  if (!drawn) TestBed.overrideTemplate(ExercisePage, '');
  await TestBed.inject(PackageStore).addPackage(aPackage('base', 3));
  const userData = TestBed.inject(UserRecordStore);
  await userData.update((user) => {
    user.activeDatasets = ['base'];
    getOwnExercises(user).push(mine);
    setUpRecord(user);
  });
  // Null leaves the state empty, so that only the address can name an exercise.
  TestBed.inject(Location).replaceState('', '', handed ? { s: handed } : {});
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'currentNavigation').mockReturnValue(null);
  // Resolves without navigating, as the router above has no routes and could not find /help.
  const navigated = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ExercisePage);
  // The stores may still be loading on return, so specs that open from an address wait for the
  // exercise themselves.
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, alerts, nav, userData, navigated };
}
