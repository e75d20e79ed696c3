import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { Exercise } from '../../packages/package.model';
import { aPackage, ownExercise } from '../../packages/testing/builders';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { PackageStore } from '../../packages/package-store';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { ProgressService } from '../../daily/progress.service';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import type { UserRecord } from '../../user-record/user-record.model';
import { UserRecordStore } from '../../user-record/user-record.store';
import { ExercisePage } from './exercise.page';

const shown = aPackage('base', 3).entries[0].categories[0].skills[1];
const mine = ownExercise(1);

interface Opening {
  /** The address's ids; none for the old address without them. */
  params?: { package: string; id: string };
  /** The record the opening page hands over. */
  handed?: Exercise | null;
  setUpRecord?: (user: UserRecord) => void;
  /** The page's own template instead of none. */
  drawn?: boolean;
}

async function open({ params, handed = shown, setUpRecord = () => {}, drawn }: Opening = {}) {
  const alerts = { show: vi.fn(async () => undefined), notSaved: vi.fn(async () => undefined) };
  const nav = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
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
  TestBed.inject(Location).replaceState('', '', handed ? { s: handed } : {});
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
  const fixture = TestBed.createComponent(ExercisePage);
  fixture.detectChanges();
  return { page: fixture.componentInstance, fixture, alerts, nav, userData };
}

describe('ExercisePage', () => {
  afterEach(() => vi.useRealTimers());

  it('counts down from 00:19 at once to 00:00, unlocks after 20 seconds and does not start again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { page } = await open();

    page.ionViewWillEnter();
    const labels = [page.time()];
    for (let second = 1; second <= 19; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(page.time());
      expect(page.disabled()).toBe(true);
    }
    vi.advanceTimersByTime(1000);

    expect(labels).toEqual(
      Array.from({ length: 20 }, (_, i) => `00:${String(19 - i).padStart(2, '0')}`),
    );
    expect(page.disabled()).toBe(false);
    expect(page.time()).toBe('00:00');
    // Back from the editor: the next entrance finds 00:00 and ends at its first tick.
    page.ionViewWillEnter();
    vi.advanceTimersByTime(5000);
    expect(page.time()).toBe('00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('switches off and on as the switch stands, with an alert each way; a position as stored is no change', async () => {
    const { page, alerts, userData } = await open();

    await page.toggleActive({ checked: true });
    expect(alerts.show).not.toHaveBeenCalled();

    await page.toggleActive({ checked: false });
    expect(userData.switchedOff().map((entry) => entry.id)).toEqual(['en_2']);
    expect(page.isIgnored()).toBe(true);
    await page.toggleActive({ checked: true });
    expect(page.isIgnored()).toBe(false);

    expect(alerts.show.mock.calls).toEqual([
      ['Page.Skills.ExerciseNotActivePopupTitle', 'Page.Skills.ExerciseNotActivePopupText'],
      ['Page.Skills.ExerciseActivePopupTitle', 'Page.Skills.ExerciseActivePopupText'],
    ]);
    expect(alerts.notSaved).not.toHaveBeenCalled();
  });

  it('alerts only when a favourite is added, and shows a favourite marked elsewhere', async () => {
    const { page, alerts, userData } = await open();

    await page.toggleFavorite();
    expect(page.isFavorite()).toBe(true);
    await page.toggleFavorite();
    expect(page.isFavorite()).toBe(false);
    expect(alerts.show.mock.calls).toEqual([
      ['Page.Skills.FavoritePopupTitle', 'Page.Skills.FavoritePopupText'],
    ]);

    // Another tab, say: the store changes, and so does the star.
    await userData.addFavorite(shown.uniqueID);
    expect(page.isFavorite()).toBe(true);
  });

  it.each<[string, (page: ExercisePage) => Promise<{ checked: boolean } | void>]>([
    ['favourite', (page) => page.toggleFavorite()],
    [
      'switch',
      async (page) => {
        const toggle = { checked: false };
        await page.toggleActive(toggle);
        return toggle;
      },
    ],
  ])(
    'a %s whose write fails shows the stored state again and says it was not saved',
    async (_control, use) => {
      vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      const { page, alerts } = await open();
      vi.spyOn(TestBed.inject(KeyValueStoreAdapter), 'set').mockRejectedValueOnce(
        new Error('disk full'),
      );

      const toggle = await use(page);

      expect([page.isFavorite(), page.isIgnored()]).toEqual([false, false]);
      if (toggle) expect(toggle.checked).toBe(true);
      expect(alerts.notSaved).toHaveBeenCalledTimes(1);
      expect(alerts.show).not.toHaveBeenCalled();
    },
  );

  it('Read records the read at once, asks how the user feels, and returns to the daily tab after the answer', async () => {
    const { page, nav, userData } = await open();
    const record = vi.spyOn(TestBed.inject(ProgressService), 'countRead');

    await page.onClose();

    expect(record).toHaveBeenCalledWith(shown.uniqueID);
    expect(page.askAfter()).toBe(true);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await page.answerMood('after', 4);
    expect(nav.navigateBack).toHaveBeenCalledWith('/main/tabs/tab1');
    expect((await userData.load()).moodAnswers).toEqual([
      expect.objectContaining({
        id: shown.uniqueID,
        when: 'after',
        mood: 4,
        session: page.session,
      }),
    ]);
  });

  it('a read whose write fails is not counted, says so and asks nothing after', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const { page, alerts, userData } = await open();
    vi.spyOn(TestBed.inject(KeyValueStoreAdapter), 'set').mockRejectedValueOnce(
      new Error('disk full'),
    );

    await page.onClose();

    expect(userData.reads()).toEqual([]);
    expect(TestBed.inject(ProgressService).readsThisWeek()).toBe(0);
    expect(alerts.notSaved).toHaveBeenCalledTimes(1);
    expect(page.askAfter()).toBe(false);
  });

  it('stores each answer once per opening, and nothing for a skip', async () => {
    const { page, userData } = await open();

    await page.answerMood('before', undefined);
    expect(page.askBefore()).toBe(false);
    expect((await userData.load()).moodAnswers).toBeUndefined();

    await page.answerMood('after', 2);
    await page.answerMood('after', 5);
    expect((await userData.load()).moodAnswers!.map((a) => a.mood)).toEqual([2]);
  });

  it('shows an own exercise as stored, so an edit made in the editor shows at once', async () => {
    const { page, userData } = await open({ handed: mine });
    expect(page.skill()?.headline).toBe(mine.headline);

    await userData.update((user) => {
      getOwnExercises(user)[0].headline = 'Edited';
    });

    expect(page.skill()?.headline).toBe('Edited');
  });

  it.each<[string, Opening, string]>([
    ['a package exercise', { params: { package: 'base', id: 'en_3' }, handed: null }, 'base en_3'],
    [
      'an own exercise',
      { params: { package: '@personal_dataset', id: mine.id }, handed: null },
      mine.headline,
    ],
    // A reload keeps the history entry's record; the address decides.
    [
      'an address other than the handed record',
      { params: { package: 'base', id: 'en_1' } },
      'base en_1',
    ],
  ])('built from the address of %s, shows that exercise', async (_what, opening, headline) => {
    const { page } = await open(opening);
    await vi.waitFor(() => expect(page.skill()?.headline).toBe(headline));
  });

  it('an address naming no stored exercise says so instead of showing an empty page', async () => {
    const { page, fixture, nav } = await open({
      params: { package: 'base', id: 'en_99' },
      handed: null,
      drawn: true,
    });
    await vi.waitFor(() => expect(page.skill()).toBeNull());
    fixture.detectChanges();

    const text = (fixture.nativeElement as HTMLElement).querySelector('.missing')?.textContent;
    expect(text?.trim()).toBe('Page.Skill.Missing');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('opened without an exercise goes to the daily tab instead of showing an empty page', async () => {
    const { page, nav } = await open({ handed: null });
    expect(page.skill()).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/tabs/tab1');
  });
});
