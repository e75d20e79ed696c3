/*
 * Checks the ways out of the exercise page: Read, the close control, an answer or a skip, and the
 * offer of help. The cases call the page's methods directly and then look at its signals, the
 * spied navigation or the stored record. In the page, onClose stores the read and opens the
 * question; answerMood then either leaves or offers help, and leaveAfterRead and openHelp lead on
 * from there. Double taps are played by starting both calls before awaiting either, which tests
 * the `closing` guard they share.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { ProgressService } from '../../daily/progress.service';
import { logger } from '../../shell/logger';
import type { Mood } from '../../reflection/mood-check.component';
import type { ExercisePage } from './exercise.page';
import { openExercise as open, shown } from './testing/open-exercise';

describe('ExercisePage: Read, the questions and the ways out', () => {
  it('Read records the read at once, asks how the user feels, and returns to the daily tab after the answer', async () => {
    const { page, nav, userData } = await open();
    // Spied without a replacement, so the read is still stored while its argument is checked.
    const record = vi.spyOn(TestBed.inject(ProgressService), 'countRead');

    await page.onClose();

    expect(record).toHaveBeenCalledWith(shown.uniqueID);
    expect([page.read(), page.askAfter()]).toEqual([true, true]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    await page.answerMood('after', 4);
    expect(nav.navigateBack).toHaveBeenCalledWith('/main/tabs/tab1');
    // The sheet is closed before the page goes.
    expect(page.askAfter()).toBe(false);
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
    // Rejects one write only, and is set after `open`, whose own writes would otherwise use up the
    // rejection.
    vi.spyOn(TestBed.inject(KeyValueStoreAdapter), 'set').mockRejectedValueOnce(
      new Error('disk full'),
    );

    await page.onClose();

    expect(userData.reads()).toEqual([]);
    expect(TestBed.inject(ProgressService).readsThisWeek()).toBe(0);
    expect(alerts.notSaved).toHaveBeenCalledTimes(1);
    expect(page.askAfter()).toBe(false);
  });

  it.each([true, false])(
    'the close control leaves without counting a read (a page behind: %s)',
    async (pageBehind) => {
      const { page, nav, userData } = await open({ pageBehind });
      const record = vi.spyOn(TestBed.inject(ProgressService), 'countRead');

      await page.leave();

      expect(nav.pop).toHaveBeenCalledTimes(1);
      // `pop` resolves to `pageBehind`: true ends the way back there, false makes it fall through
      // to the daily tab.
      expect(nav.navigateBack.mock.calls).toEqual(pageBehind ? [] : [['/main/tabs/tab1']]);
      expect(record).not.toHaveBeenCalled();
      expect(userData.reads()).toEqual([]);
      expect((await userData.load()).readSkillsHistory).toEqual([]);
    },
  );

  // Both calls start in the same turn, so the second meets the first still running and is dropped,
  // even when it is a different way out.
  it.each<[string, (page: ExercisePage) => Promise<void>[]]>([
    ['Close tapped twice', (page) => [page.leave(), page.leave()]],
    ['Close, then Read while it leaves', (page) => [page.leave(), page.onClose()]],
  ])('%s leaves once and counts no read', async (_taps, taps) => {
    const { page, nav, userData } = await open({ pageBehind: true });

    await Promise.all(taps(page));

    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect((await userData.load()).readSkillsHistory).toEqual([]);
  });

  it('Read tapped twice counts one read; Continue tapped twice after it leaves once', async () => {
    const { page, nav, userData } = await open();

    await Promise.all([page.onClose(), page.onClose()]);
    expect((await userData.load()).readSkillsHistory).toHaveLength(1);

    // The guard is free again once the read is stored, so the way on can pass through it; of these
    // two calls only the first navigates.
    await Promise.all([page.leaveAfterRead(), page.leaveAfterRead()]);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  // Moods 1 and 2 bring the offer, 3 does not. A skip is `undefined`, which neither offers help
  // nor stores an answer.
  it.each<[string, 'before' | 'after', Mood | undefined, boolean]>([
    ['the lowest step before reading', 'before', 1, true],
    ['the second-lowest step after reading', 'after', 2, true],
    ['the middle step after reading', 'after', 3, false],
    ['a skip after reading', 'after', undefined, false],
  ])('%s: offered help %s', async (_what, when, mood, offered) => {
    const { page, nav, userData } = await open();
    // The question after reading follows a stored read, so that case has to go through Read first.
    if (when === 'after') await page.onClose();

    await page.answerMood(when, mood);

    expect(page.helpOffer()).toBe(offered ? when : undefined);
    // After reading, the sheet stays open with the offer, and leaves at once without one.
    if (when === 'after') {
      expect(page.askAfter()).toBe(offered);
      expect(nav.navigateBack.mock.calls).toEqual(offered ? [] : [['/main/tabs/tab1']]);
    }
    const stored = (await userData.load()).moodAnswers ?? [];
    // The session number ties the stored answer to this opening of the page.
    expect(stored.map((a) => [a.when, a.mood, a.session])).toEqual(
      mood ? [[when, mood, page.session]] : [],
    );
  });

  it('offers help once per opening: a low answer after reading that follows one before leaves at once', async () => {
    const { page, nav, navigated } = await open();

    await page.answerMood('before', 1);
    await page.onClose();
    await page.answerMood('after', 1);

    // The first answer set the offer to 'before'. At the second, offersHelp is told that an offer
    // was already made, so answerMood leaves and the value stays as it was.
    expect(page.helpOffer()).toBe('before');
    expect(nav.navigateBack).toHaveBeenCalledWith('/main/tabs/tab1');
    expect(navigated).not.toHaveBeenCalled();
  });

  it('the help button opens the help page, over the exercise before reading and in its place after', async () => {
    const { page, navigated } = await open();
    await page.answerMood('before', 2);
    await page.openHelp();
    // The sheet was never open, so the exercise keeps its history entry and the way back from help
    // leads to it.
    expect(navigated).toHaveBeenLastCalledWith('/help', { replaceUrl: false });

    // Help is offered once per opening, so the second half needs a new page, which also brings
    // fresh spies.
    const again = await open();
    await again.page.onClose();
    await again.page.answerMood('after', 1);
    await again.page.openHelp();
    // openHelp notes that the sheet is open before closing it; read afterwards, the flag would be
    // false here too.
    expect(again.navigated).toHaveBeenLastCalledWith('/help', { replaceUrl: true });
    expect(again.page.askAfter()).toBe(false);
    expect(again.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('Continue after the offer of help goes on as an answer does', async () => {
    const { page, nav } = await open();
    await page.onClose();
    await page.answerMood('after', 1);

    // The low answer has left the sheet open and navigated nowhere, so this call does both
    // remaining steps.
    await page.leaveAfterRead();

    expect(page.askAfter()).toBe(false);
    expect(nav.navigateBack).toHaveBeenCalledWith('/main/tabs/tab1');
  });

  it('stores each answer once per opening, and nothing for a skip', async () => {
    const { page, userData } = await open();

    await page.answerMood('before', undefined);
    expect(page.askBefore()).toBe(false);
    // A skip does not even create the list, hence undefined and not an empty array.
    expect((await userData.load()).moodAnswers).toBeUndefined();

    await page.answerMood('after', 2);
    // The 5 comes in the same session for the same question, so the record keeps the 2.
    await page.answerMood('after', 5);
    expect((await userData.load()).moodAnswers!.map((a) => a.mood)).toEqual([2]);
  });
});
