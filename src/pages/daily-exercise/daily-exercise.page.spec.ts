import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { aPackage, ownExercise } from '../../packages/testing/builders';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { RANDOM } from '../../daily/daily-pick';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PhotoStoreService } from '../../user-record/photo-store.service';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { DailyExercisePage, PICK_INDICATOR_DELAY_MS } from './daily-exercise.page';

const pkg = aPackage('morvanet', 1, {
  category: 'Thinking',
  icon: 'graduation-cap',
  color: '#285b9f',
});

async function setUp(randoms: number[] = [0]) {
  const platform = new FakePlatform({ files: { 'assets/sources.xml': '<info/>' } });
  const loadingMessages: string[] = [];
  const dismissed: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [DailyExercisePage],
    providers: [
      ...platform.providers(),
      provideTestStore(),
      provideRouter([]),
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
  TestBed.inject(TranslateService).setTranslation('en', { General: { Loading: 'Loading…' } });
  TestBed.inject(TranslateService).use('en');
  await TestBed.inject(PackageStore).addPackage(structuredClone(pkg));
  const userData = TestBed.inject(UserRecordStore);
  const user = await userData.load();
  return {
    userData,
    user,
    platform,
    loadingMessages,
    dismissed,
    photos: TestBed.inject(PhotoStoreService),
    events: TestBed.inject(EventsService),
  };
}

function create() {
  const fixture = TestBed.createComponent(DailyExercisePage);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/** Seven reads in the ISO week of 2026-12-23 (week 52). */
const aFullWeek = () =>
  Array.from({ length: 7 }, (_, i) => ({
    id: { dataset: 'morvanet', id: `en_${i}`, category: '' },
    year: 2026,
    week: 52,
  }));

describe('DailyExercisePage', () => {
  beforeEach(() => vi.spyOn(logger, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.useRealTimers());

  it('picks on creation, records the pick once and shows its category, without flashing a loading indicator', async () => {
    const { userData, user, loadingMessages } = await setUp();
    const write = vi.spyOn(userData, 'update');

    const page = create();

    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    expect(page.category().color).toBe('#285b9f');
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    expect(user.randomSkillHistory.map((h) => h.id)).toEqual(['en_1']);
    expect(loadingMessages).toEqual([]);
  });

  it('shows a translated loading indicator while a slow pick waits for the store, and removes it with the card', async () => {
    const { loadingMessages, dismissed } = await setUp();
    const packages = TestBed.inject(PackageStore);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = packages.activePackages.bind(packages);
    vi.spyOn(packages, 'activePackages').mockImplementation(() => held.then(read));
    vi.useFakeTimers();

    const page = create();
    await vi.advanceTimersByTimeAsync(PICK_INDICATOR_DELAY_MS - 50);
    expect(loadingMessages).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(loadingMessages).toEqual(['Loading…']));
    expect(dismissed).toEqual([]);

    release();
    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    await vi.waitFor(() => expect(dismissed).toEqual(['Loading…']));
  });

  it('keeps the placeholder and writes nothing when every exercise is switched off', async () => {
    const { userData, user } = await setUp();
    user.ignoredExercises = [{ dataset: 'morvanet', id: 'en_1', category: '' }];
    const write = vi.spyOn(userData, 'update');

    const page = create();
    await page.refreshPage();

    expect(page.skill().id).toBe('');
    expect(page.category().icon).toBe('hourglass-half');
    expect(page.nothingToPick()).toBe(true);
    expect(write).not.toHaveBeenCalled();
    expect(logger.debug).toHaveBeenCalledWith('No exercise found');
  });

  it('while the first run stores the packages, waits on the placeholder and picks once they are in', async () => {
    const { userData } = await setUp();
    const packages = TestBed.inject(PackageStore);
    packages.arriving.set(true);
    const write = vi.spyOn(userData, 'update');

    const page = create();
    await page.refreshPage();
    expect(page.skill().id).toBe('');
    expect(page.nothingToPick()).toBe(false);
    expect(write).not.toHaveBeenCalled();

    packages.arriving.set(false);
    TestBed.tick();

    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
  });

  it('drops a photo that arrives after another exercise has taken the card', async () => {
    const { photos, userData } = await setUp([0.99, 0, 0.99]);
    const user = await userData.update((latest) => {
      latest.activeDatasets = [];
      getOwnExercises(latest).push(ownExercise(1, 'photo-1'), ownExercise(2));
    });
    let deliver: (photo: string) => void = () => undefined;
    vi.spyOn(photos, 'loadImageData').mockReturnValue(
      new Promise((resolve) => (deliver = (p) => resolve(p))),
    );

    const page = create();
    await vi.waitFor(() => expect(page.skill().id).toBe('@personal_2'));
    await page.refreshPage();
    expect(page.skill().id).toBe('@personal_1');
    // The first exercise's photo is still loading when a newer pick takes the card.
    await userData.update((latest) => {
      latest.randomSkillHistory = [];
    });
    expect(user.randomSkillHistory).toEqual([]);
    await page.refreshPage();
    deliver('data:image/jpeg;base64,AAAA');
    await Promise.resolve();

    expect(page.skill().id).not.toBe('@personal_1');
    expect(page.photoData()).toBe('');
  });

  it('takes an edited record only when it is the exercise shown, also when edited in place', async () => {
    const { photos, userData, events } = await setUp();
    await userData.update((latest) => {
      latest.activeDatasets = [];
      getOwnExercises(latest).push(ownExercise(1, 'photo-1'));
    });
    await photos.saveImageData('photo-1', 'data:image/jpeg;base64,AAAA');
    const page = create();
    await vi.waitFor(() => expect(page.photoData()).toContain('base64'));
    const headline = computed(() => page.skill().headline);
    expect(headline()).toBe('Own 1');

    events.publish(AppEvents.skillEntriesChanged, { ...ownExercise(2), headline: 'Another' });
    events.publish(AppEvents.skillEntriesChanged);
    expect(headline()).toBe('Own 1');

    // The editor saves the record itself, so the shown object is the edited one.
    page.skill().headline = 'Edited';
    page.skill().photo = '';
    events.publish(AppEvents.skillEntriesChanged, page.skill());
    expect(headline()).toBe('Edited');
    await vi.waitFor(() => expect(page.photoData()).toBe(''));
  });

  it.each<[string, string, boolean]>([
    ['a Sunday', '2026-12-27T23:30:00', true],
    ['a Monday', '2026-12-28T00:10:00', false],
  ])('on %s the Achievements button is %s after a pick', async (_day, now, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    await setUp();
    const page = create();
    await page.refreshPage();
    expect(page.itsSunday()).toBe(shown);
  });

  it('picks again when the app returns to the foreground or the packages change', async () => {
    const { platform, events, user } = await setUp();
    const page = create();
    await vi.waitFor(() => expect(platform.resumeHandlers).toHaveLength(1));
    await vi.waitFor(() => expect(user.randomSkillHistory).toHaveLength(1));

    platform.resumeHandlers[0]();
    await vi.waitFor(() => expect(user.randomSkillHistory).toHaveLength(2));
    events.publish(AppEvents.datasetChanged);
    await vi.waitFor(() => expect(user.randomSkillHistory).toHaveLength(3));
    expect(logger.debug).toHaveBeenCalledWith('Resume');
    expect(page.skill().id).toBe('en_1');
  });

  it('recounts the week figures when a read is recorded', async () => {
    const { userData, events } = await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.achievementsIcon()).toBe('assets/images/Medaille5.png'));

    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T12:00:00'));
    await userData.update((latest) => {
      latest.readSkillsHistory = aFullWeek();
    });
    events.publish(AppEvents.achievementsChanged);
    await vi.waitFor(() => expect(page.skillsThisWeek()).toBe(7));
    expect(page.achievementsIcon()).toBe('assets/images/Medaille1.png');
    expect(page.levelText()).toBe('YellowUmbrella');
  });

  it('on Monday morning a return to the foreground shows the new, empty week', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T21:00:00'));
    const { platform, userData } = await setUp();
    await userData.update((latest) => {
      latest.readSkillsHistory = aFullWeek();
    });
    const page = create();
    await vi.waitFor(() => expect(page.skillsThisWeek()).toBe(7));

    vi.setSystemTime(new Date('2026-12-28T07:00:00'));
    await vi.waitFor(() => expect(platform.resumeHandlers).toHaveLength(1));
    platform.resumeHandlers[0]();

    await vi.waitFor(() => expect(page.skillsThisWeek()).toBe(0));
    expect(page.achievementsIcon()).toBe('assets/images/Medaille5.png');
  });

  it('ends its listeners with the page', async () => {
    const { platform, events, user } = await setUp();
    const fixture = TestBed.createComponent(DailyExercisePage);
    fixture.detectChanges();
    await vi.waitFor(() => expect(platform.resumeHandlers).toHaveLength(1));
    await vi.waitFor(() => expect(user.randomSkillHistory).toHaveLength(1));

    fixture.destroy();
    events.publish(AppEvents.datasetChanged);
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(platform.resumeHandlers).toHaveLength(0);
    expect(user.randomSkillHistory).toHaveLength(1);
  });

  it('when the packages are switched off, shows an own exercise instead of the card of a package', async () => {
    const { userData, events } = await setUp();
    const page = create();
    await vi.waitFor(() => expect(page.skill().id).toBe('en_1'));

    await userData.update((latest) => {
      latest.activeDatasets = [];
      getOwnExercises(latest).push(ownExercise(3));
    });
    events.publish(AppEvents.datasetChanged);
    await vi.waitFor(() => expect(page.skill().id).toBe('@personal_3'));
    expect(page.nothingToPick()).toBe(false);

    await userData.update((latest) => {
      getOwnExercises(latest).length = 0;
    });
    events.publish(AppEvents.datasetChanged);
    await vi.waitFor(() => expect(page.nothingToPick()).toBe(true));
    expect(page.skill().id).toBe('');
  });
});
