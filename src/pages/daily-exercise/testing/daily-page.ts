import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { PackageMap } from '../../../packages/package.model';
import { aPackage } from '../../../packages/testing/builders';
import { KeyValueStoreAdapter } from '../../../platform/key-value-store.adapter';
import {
  FakePlatform,
  freshStoreName,
  provideTestStore,
} from '../../../platform/testing/fake-platform';
import { DAILY_TAB } from '../../../shell/navigation';
import { PageAlertService } from '../../../shell/page-alert.service';
import { RANDOM } from '../../../daily/daily-pick';
import { PACKAGE_STORE_KEY, PackageStore } from '../../../packages/package-store';
import { PhotoStoreService } from '../../../user-record/photo-store.service';
import { UserRecordStore } from '../../../user-record/user-record.store';
import { DailyExercisePage } from '../daily-exercise.page';

/** One package of one exercise, "en_1", in a category of its own colour. */
export const onePackage = () =>
  aPackage('morvanet', 1, { category: 'Thinking', icon: 'graduation-cap', color: '#285b9f' });

export interface DailyPageSetUp {
  /** The random numbers of the picks, in order; 0 once they are used up. */
  randoms?: number[];
  /** What the package store holds at start. */
  packages?: PackageMap;
  /** Whether both stores are read before the page is created, as after the start. */
  storesRead?: boolean;
  /** The database; the name of an earlier set-up starts the app again on what it stored. */
  storeName?: string;
}

@Component({ template: '' })
class OtherPage {}

/** The daily tab's world: the stores on a fresh database, a fake phone and a fake loading indicator. */
export async function setUpDailyPage({
  randoms = [0],
  packages = { morvanet: onePackage() },
  storesRead = true,
  storeName = freshStoreName(),
}: DailyPageSetUp = {}) {
  const platform = new FakePlatform({ files: { 'assets/sources.xml': '<info/>' } });
  const loadingMessages: string[] = [];
  const dismissed: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [DailyExercisePage],
    providers: [
      ...platform.providers(),
      provideTestStore(storeName),
      provideRouter(
        ['main/tabs/tab1', 'skill/:package/:id', 'help'].map((path) => ({
          path,
          component: OtherPage,
        })),
      ),
      provideTranslateService(),
      { provide: RANDOM, useValue: () => randoms.shift() ?? 0 },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => {
            loadingMessages.push(message);
            return {
              present: async () => undefined,
              dismiss: async () => dismissed.push(message) > 0,
            };
          },
        },
      },
    ],
  });
  TestBed.overrideTemplate(DailyExercisePage, '');
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    General: { Loading: 'Loading…' },
    Page: { Randomise: { NewMedal: 'New medal!' } },
    Achievements: { 4: 'Four this week.', 5: 'Five this week.' },
  });
  translate.use('en');
  const store = TestBed.inject(KeyValueStoreAdapter);
  await store.set(PACKAGE_STORE_KEY, packages);
  const userData = TestBed.inject(UserRecordStore);
  const packageStore = TestBed.inject(PackageStore);
  if (storesRead) await Promise.all([packageStore.read(), userData.load()]);
  const router = TestBed.inject(Router);
  await router.navigateByUrl(DAILY_TAB);
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(PageAlertService), 'toast').mockImplementation(async (message) => {
    toasts.push(message);
  });
  return {
    storeName,
    router,
    toasts,
    platform,
    store,
    userData,
    packageStore,
    loadingMessages,
    dismissed,
    photos: TestBed.inject(PhotoStoreService),
    /** The exercise ids of the stored pick history, oldest first. */
    picks: () => userData.user()?.randomSkillHistory.map((entry) => entry.id) ?? [],
  };
}

export function createDailyPage() {
  const fixture = TestBed.createComponent(DailyExercisePage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance };
}

/** Lets effects and pending store writes run their course. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    TestBed.tick();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
