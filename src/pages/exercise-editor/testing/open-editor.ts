/*
 * Builds the exercise editor for a spec. Alerts, navigation and the outlet are replaced by plain
 * objects and spies; then a package and the prepared record are stored, the opening state is
 * written to the history, and only then is the page created, so that it finds all of it in place.
 * The page is returned together with its fakes, so that a spec can act on one and check the
 * others.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { EditorState } from '../../../shell/navigation-states';
import { aPackage } from '../../../packages/testing/builders';
import { PackageStore } from '../../../packages/package-store';
import type { UserRecord } from '../../../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../../../platform/key-value-store.adapter';
import {
  FakePlatform,
  provideTestStore,
  type FakePlatformOptions,
} from '../../../platform/testing/fake-platform';
import { PageAlertService } from '../../../shell/page-alert.service';
import { PhotoStoreService } from '../../../user-record/photo-store.service';
import { UserRecordStore } from '../../../user-record/user-record.store';
import { ExerciseEditorPage } from '../exercise-editor.page';

// The editor on a fake platform, for the editor's specs.

export const PHOTO = 'data:image/jpeg;base64,AAAA';

/** A package whose seventh exercise has a line break in its text. */
export function storedPackage() {
  const dataset = aPackage('morvanet', 7, { category: 'Thinking', icon: 'eye', color: '#123456' });
  // Index 6 needs the 7 above: with fewer exercises this assignment would throw.
  dataset.entries[0].categories[0].skills[6].text = 'One<br>Two';
  return dataset;
}

/** Opened with `parameter` handed over as the library's pages do, or from the address `params` alone. */
export async function openEditor(
  parameter?: EditorState,
  setUpRecord: (user: UserRecord) => void = () => {},
  picture?: FakePlatformOptions['picture'],
  params: Record<string, string> = {},
) {
  const alerts = {
    show: vi.fn(async () => undefined),
    notSaved: vi.fn(async () => undefined),
    // Discard, unless a test answers otherwise.
    confirm: vi.fn(async (..._question: unknown[]) => true),
  };
  const nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const platform = new FakePlatform({ picture });
  // Returned to the spec, which can see here whether the page changed `swipeGesture`.
  const outlet = { swipeGesture: true };
  // Lets one spec open the editor again, since TestBed refuses new configuration once something
  // has been injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [ExerciseEditorPage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
      { provide: PageAlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: IonRouterOutlet, useValue: outlet },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
    ],
  });
  // Specs work on the class alone; the override has to come before the component is created.
  TestBed.overrideTemplate(ExerciseEditorPage, '');
  await TestBed.inject(PackageStore).addPackage(storedPackage());
  const userData = TestBed.inject(UserRecordStore);
  await userData.update(setUpRecord);
  TestBed.inject(Location).replaceState('', '', parameter ? { parameter } : {});
  // No navigation is under way, which leaves the history state above as the one source of a
  // parameter.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
  const fixture = TestBed.createComponent(ExerciseEditorPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const store = TestBed.inject(KeyValueStoreAdapter);
  return {
    page: fixture.componentInstance,
    fixture,
    platform,
    outlet,
    alerts,
    nav,
    userData,
    photos: TestBed.inject(PhotoStoreService),
    store,
    // Reads the key-value store past UserRecordStore, so a spec sees what was really written and
    // not what is held in memory.
    stored: async () => (await store.get<UserRecord>('UserData_V3'))!,
  };
}

/**
 * Writes straight to the page's signals, as the emptied template has no fields to type into.
 */
export function fill(
  page: ExerciseEditorPage,
  headline: string,
  subheadline: string,
  text: string,
) {
  page.headline.set(headline);
  page.subHeadline.set(subheadline);
  page.text.set(text);
}
