import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { computed } from '@angular/core';
import type { Exercise } from '../../packages/package.model';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { ProgressService } from '../../daily/progress.service';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { PageAlertService } from '../../shell/page-alert.service';
import { isExerciseFavorite, isExerciseIgnored } from '../../packages/exercise-lookup';
import { UserRecordStore } from '../../user-record/user-record.store';
import { ExercisePage } from './exercise.page';

const shown: Exercise = {
  id: 'en_5',
  headline: 'Five minutes',
  subheadline: 'Start small',
  text: 'Text',
  photo: '',
  uniqueID: { id: 'en_5', category: 'Activating', dataset: 'morvanet' },
};

async function open(skill: Exercise = shown) {
  const alerts = { show: vi.fn(async () => undefined) };
  const nav = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [ExercisePage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideTestStore(),
      provideRouter([]),
      { provide: PageAlertService, useValue: alerts },
      { provide: NavController, useValue: nav },
    ],
  });
  TestBed.overrideTemplate(ExercisePage, '');
  history.replaceState({ s: skill }, '');
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(null);
  const page = TestBed.createComponent(ExercisePage).componentInstance;
  return {
    page,
    alerts,
    nav,
    userData: TestBed.inject(UserRecordStore),
    ignored: async () =>
      isExerciseIgnored(shown.uniqueID, await TestBed.inject(UserRecordStore).load()),
    events: TestBed.inject(EventsService),
  };
}

describe('ExercisePage', () => {
  afterEach(() => vi.useRealTimers());

  it('counts down from 00:19 at once to 00:00, unlocks after 20 seconds and does not start again', async () => {
    vi.useFakeTimers();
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

  it('ignores toggle changes until the entrance is over, then switches off and on with an alert each', async () => {
    const { page, alerts, ignored } = await open();

    await page.toggleActive();
    expect(await ignored()).toBe(false);

    page.ionViewDidEnter();
    await page.toggleActive();
    expect(await ignored()).toBe(true);
    expect(page.isIgnored()).toBe(true);
    await page.toggleActive();
    expect(await ignored()).toBe(false);

    expect(alerts.show.mock.calls).toEqual([
      ['Page.Skills.ExerciseNotActivePopupTitle', 'Page.Skills.ExerciseNotActivePopupText'],
      ['Page.Skills.ExerciseActivePopupTitle', 'Page.Skills.ExerciseActivePopupText'],
    ]);
  });

  it('alerts only when a favourite is added, and announces both changes once written', async () => {
    const { page, alerts, userData, events } = await open();
    const changed = vi.fn();
    events.subscribe(AppEvents.favoriteChanged, changed);

    await page.toggleFavorite();
    expect(page.isFavorite()).toBe(true);
    expect(isExerciseFavorite(shown.uniqueID, await userData.load())).toBe(true);
    await page.toggleFavorite();
    expect(page.isFavorite()).toBe(false);

    expect(alerts.show).toHaveBeenCalledTimes(1);
    expect(alerts.show).toHaveBeenCalledWith(
      'Page.Skills.FavoritePopupTitle',
      'Page.Skills.FavoritePopupText',
    );
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('Read records the read at once, asks how the user feels, and returns to the daily tab after the answer', async () => {
    const { page, nav, userData } = await open();
    const record = vi.spyOn(TestBed.inject(ProgressService), 'countRead');

    page.onClose();

    expect(record).toHaveBeenCalledWith(shown.uniqueID);
    await record.mock.results[0].value;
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

  it('stores each answer once per opening, and nothing for a skip', async () => {
    const { page, userData } = await open();

    await page.answerMood('before', undefined);
    expect(page.askBefore()).toBe(false);
    expect((await userData.load()).moodAnswers).toBeUndefined();

    await page.answerMood('after', 2);
    await page.answerMood('after', 5);
    expect((await userData.load()).moodAnswers!.map((a) => a.mood)).toEqual([2]);
  });

  it('takes an edited record of the shown exercise and nothing else, also when edited in place', async () => {
    const { page, events } = await open(structuredClone(shown));
    const headline = computed(() => page.skill()?.headline);
    events.publish(AppEvents.skillEntriesChanged, {
      ...shown,
      uniqueID: { ...shown.uniqueID, id: 'en_6' },
    });
    events.publish(AppEvents.skillEntriesChanged);
    expect(page.skill()).toEqual(shown);
    expect(headline()).toBe(shown.headline);

    events.publish(AppEvents.skillEntriesChanged, {
      ...shown,
      headline: 'Edited',
      uniqueID: { ...shown.uniqueID, category: '' },
    });
    expect(headline()).toBe('Edited');

    // The editor saves the shown record itself.
    const record = page.skill()!;
    record.headline = 'Edited again';
    events.publish(AppEvents.skillEntriesChanged, record);
    expect(headline()).toBe('Edited again');
  });

  it('opened without an exercise goes to the daily tab instead of showing an empty page', async () => {
    const { page, nav } = await open(null as unknown as Exercise);
    expect(page.skill()).toBeUndefined();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/tabs/tab1');
  });
});
