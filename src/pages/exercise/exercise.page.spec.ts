/*
 * Checks what the exercise page shows and stores while it is open: the countdown that unlocks its
 * controls, the switch and the favourite star, and which exercise it picks from the address or the
 * handed record. The cases drive the page by direct calls, and only the one about a missing
 * exercise draws the real template. The countdown starts in ionViewWillEnter, which no outlet
 * calls here, so it runs just where a case calls it.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { logger } from '../../shell/logger';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { ExercisePage } from './exercise.page';
import { mine, openExercise as open, shown, type Opening } from './testing/open-exercise';

describe('ExercisePage', () => {
  // Runs even when the countdown case fails halfway, so that later cases wait on the real clock.
  afterEach(() => vi.useRealTimers());

  it('counts down from 00:19 at once to 00:00, unlocks after 20 seconds and does not start again', async () => {
    // Only the interval functions are faked, so whatever else `open` waits for still runs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { page } = await open();

    page.ionViewWillEnter();
    // The first tick runs within ionViewWillEnter, so this label is already 00:19; the 19 ticks of
    // the loop lead to 00:00 with the controls still locked.
    const labels = [page.time()];
    for (let second = 1; second <= 19; second++) {
      vi.advanceTimersByTime(1000);
      labels.push(page.time());
      expect(page.disabled()).toBe(true);
    }
    // This tick finds 00:00, takes the minutes from 0 to -1 and unlocks, leaving the label alone.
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
    // `disabled` is already false at the second entrance, so no new interval is set.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('switches off and on as the switch stands, with an alert each way; a position as stored is no change', async () => {
    const { page, alerts, userData } = await open();

    await page.toggleActive({ checked: true });
    expect(alerts.show).not.toHaveBeenCalled();

    await page.toggleActive({ checked: false });
    // `shown` is the second exercise of its package, hence en_2.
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

  // Only the switch hands back its toggle object, so that the test can see it moved back.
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
      // The user moved it to false; as the exercise is still on in the record, it returns to true.
      if (toggle) expect(toggle.checked).toBe(true);
      expect(alerts.notSaved).toHaveBeenCalledTimes(1);
      expect(alerts.show).not.toHaveBeenCalled();
    },
  );

  it('shows an own exercise as stored, so an edit made in the editor shows at once', async () => {
    const { page, userData } = await open({ handed: mine });
    expect(page.skill()?.headline).toBe(mine.headline);

    await userData.update((user) => {
      // Nobody tells the page of this edit: `skill` is computed from the record and follows it.
      getOwnExercises(user)[0].headline = 'Edited';
    });

    expect(page.skill()?.headline).toBe('Edited');
  });

  // `handed: null` leaves the history empty, whereas leaving it out hands over `shown`. So the
  // last case hands over en_2 while its address names en_1, and en_1 wins.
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
    // Until the stores are read the page has the handed record or nothing, so the headline is
    // waited for.
    await vi.waitFor(() => expect(page.skill()?.headline).toBe(headline));
  });

  it('an address naming no stored exercise says so instead of showing an empty page', async () => {
    const { page, fixture, nav } = await open({
      params: { package: 'base', id: 'en_99' },
      handed: null,
      drawn: true,
    });
    // `skill` is undefined while the stores are being read and null once they hold no match; the
    // package has three exercises, so en_99 finds none.
    await vi.waitFor(() => expect(page.skill()).toBeNull());
    fixture.detectChanges();

    const text = (fixture.nativeElement as HTMLElement).querySelector('.missing')?.textContent;
    // No translations are loaded, so the key itself is drawn.
    expect(text?.trim()).toBe('Page.Skill.Missing');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('opened without an exercise goes to the daily tab instead of showing an empty page', async () => {
    const { page, nav } = await open({ handed: null });
    // With neither ids nor a record there is no request, so null comes without any waiting.
    expect(page.skill()).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/main/tabs/tab1');
  });
});
