/*
 * Checks that the editor asks before it drops changes, and that field lengths are counted and
 * limited as the user typed them. The page cases open an editor with the shared helper, change its
 * signals as typing would, then go through `cancel`, `ok` or the back button handler. The outcome
 * is read from the mocked question, the calls to `nav.pop` and the user record before and after.
 * `fieldLength` is also called on its own, without a page.
 */
import { ownExercise } from '../../packages/testing/builders';
import { getOwnExercises } from '../../packages/exercise-lookup';
import { MAX_OWN_LINE, MAX_OWN_TEXT } from '../../packages/package-rules';
import type { ExerciseEditorPage } from './exercise-editor.page';
import { fieldLength } from './editor-draft';
import { PHOTO, fill, openEditor as open, storedPackage } from './testing/open-editor';

/**
 * Stored with an HTML line break but edited as two lines: the opening draft has to hold the
 * converted text, or this exercise would count as changed before anything is typed.
 */
const mine = { ...ownExercise(1, '1700000000001'), text: 'First<br>Second' };
const editMine = () =>
  open({ skill: mine, ds: '@personal_dataset' }, (user) => getOwnExercises(user).push(mine));
/**
 * A package exercise fills the fields like an own one, yet its id lacks the personal prefix, so
 * the page treats it as the start of a copy and not as an edit.
 */
const copyPackageExercise = () =>
  open({ skill: storedPackage().entries[0].categories[0].skills[6], ds: 'morvanet' });

describe('ExerciseEditorPage: leaving with changes', () => {
  it.each<[string, () => ReturnType<typeof open>]>([
    ['a new exercise', () => open()],
    ['an own exercise', editMine],
    ['a copy of a package exercise', copyPackageExercise],
  ])('Cancel on %s as it was opened leaves at once', async (_what, opened) => {
    const { page, alerts, nav } = await opened();

    await page.cancel();

    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  // Each row changes one value of the draft. The photo is compared by its key, so setting
  // `photoId` alone is a change, and `deleteImage` is one because the key goes from 1700000000001
  // to empty.
  it.each<[string, () => ReturnType<typeof open>, (page: ExerciseEditorPage) => void]>([
    ['a title typed into a new exercise', () => open(), (page) => page.headline.set('W')],
    ['a picture taken for a new exercise', () => open(), (page) => page.photoId.set('17')],
    ['a line break added to an own text', editMine, (page) => page.text.update((t) => t + '\n')],
    ['the photo dropped from an own exercise', editMine, (page) => page.deleteImage()],
    ['a copied subtitle cleared', copyPackageExercise, (page) => page.subHeadline.set('')],
  ])(
    'after %s, Cancel asks first: Keep editing stays with it, Discard leaves',
    async (_what, opened, change) => {
      const { page, alerts, nav, stored } = await opened();
      const before = await stored();
      change(page);
      const typed = [page.headline(), page.subHeadline(), page.text(), page.photoId()];
      // Only the first question is answered with no; the second Cancel gets the mock's usual
      // answer, which agrees to discard.
      alerts.confirm.mockResolvedValueOnce(false);

      await page.cancel();

      expect(alerts.confirm).toHaveBeenCalledWith(
        'Page.CreateExercise.DiscardTitle',
        'Page.CreateExercise.DiscardText',
        {},
        'Page.CreateExercise.Discard',
        'Page.CreateExercise.KeepEditing',
      );
      expect(nav.pop).not.toHaveBeenCalled();
      expect([page.headline(), page.subHeadline(), page.text(), page.photoId()]).toEqual(typed);
      // Keep editing has to end the run in `closing`, or the next Cancel would be ignored as a
      // repeated tap.
      expect(page.closing.busy()).toBe(false);

      await page.cancel();

      expect(alerts.confirm).toHaveBeenCalledTimes(2);
      expect(nav.pop).toHaveBeenCalledTimes(1);
      expect(await stored()).toEqual(before);
    },
  );

  // The fields are compared by value with the opening draft, so a detour through `Other` leaves no
  // trace.
  it('a change typed back to what it was is no change', async () => {
    const { page, alerts } = await editMine();
    page.headline.set('Other');
    page.headline.set(mine.headline);

    await page.cancel();

    expect(alerts.confirm).not.toHaveBeenCalled();
  });

  it("Android's back button asks as Cancel does, above the page's going back and below the overlays", async () => {
    const { page, platform, alerts, nav } = await open();
    // The editor registers its handler at 10, inside the open range from 1 to 100; sorting puts
    // the highest priority of that range first.
    const [handler] = platform.backButtonHandlers
      .filter((entry) => entry.priority > 1 && entry.priority < 100)
      .sort((a, b) => b.priority - a.priority);
    fill(page, 'Walk', 'Ten minutes', 'Out');
    alerts.confirm.mockResolvedValueOnce(false);

    handler.handler();
    await vi.waitFor(() => expect(alerts.confirm).toHaveBeenCalledTimes(1));
    // The handler starts `cancel` without handing back its promise, so the test polls. `busy` must
    // have fallen before the second press, which would otherwise be dropped.
    await vi.waitFor(() => expect(page.closing.busy()).toBe(false));
    expect(nav.pop).not.toHaveBeenCalled();

    handler.handler();
    await vi.waitFor(() => expect(nav.pop).toHaveBeenCalledTimes(1));
  });

  it('the edge swipe back is off while the editor shows and as before once it is left', async () => {
    const { page, outlet } = await open();

    // Entering saves the outlet's current setting before switching it off, and leaving puts that
    // saved value back.
    page.ionViewDidEnter();
    expect(outlet.swipeGesture).toBe(false);
    page.ionViewWillLeave();

    expect(outlet.swipeGesture).toBe(true);
  });

  it('a stored exercise leaves without asking', async () => {
    const { page, alerts, nav } = await open();
    fill(page, 'Walk', 'Ten minutes', 'Out');
    page.photoUrl.set(PHOTO);
    page.photoId.set('1700000000009');

    // The fields still differ from the empty opening draft after storing, but `ok` leaves without
    // consulting it.
    await page.ok();

    expect(alerts.confirm).not.toHaveBeenCalled();
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ExerciseEditorPage: length limits', () => {
  // The counter starts at 300 × 0.9 = 270, so 269 hides it and 270 shows it; 312 is 312 − 300 = 12
  // over.
  it.each<[string, number, number, boolean, number]>([
    ['far below the limit', 269, 300, false, 0],
    ['at nine tenths of it', 270, 300, true, 0],
    ['at the limit', 300, 300, true, 0],
    ['beyond it', 312, 300, true, 12],
  ])('a field %s: counter shown %s', (_where, count, max, near, over) => {
    expect(fieldLength('x'.repeat(count), max)).toEqual({ count, max, near, over });
  });

  it('counts a line break once, however the field wrote it', () => {
    // Six characters go in, but the carriage return and line feed become one break, which leaves
    // 5.
    expect(fieldLength('a\r\nb\nc', 5).count).toBe(5);
  });

  it.each<[string, (page: ExerciseEditorPage) => void]>([
    ['title', (page) => page.headline.set('t'.repeat(MAX_OWN_LINE + 1))],
    ['subtitle', (page) => page.subHeadline.set('s'.repeat(MAX_OWN_LINE + 1))],
    ['text', (page) => page.text.set('x'.repeat(MAX_OWN_TEXT) + '\ny')],
  ])('a %s beyond its limit is kept whole and refused on Add', async (_field, overfill) => {
    const { page, stored, nav } = await open();
    // With every field filled first, length is the only thing left that can make `canStore` false.
    fill(page, 'Walk', 'Ten minutes', 'Out');
    overfill(page);
    const typed = [page.headline(), page.subHeadline(), page.text()];
    const before = await stored();

    expect(page.tooLong()).toBe(true);
    expect(page.canStore()).toBe(false);
    await page.ok();

    expect(await stored()).toEqual(before);
    expect(nav.pop).not.toHaveBeenCalled();
    expect([page.headline(), page.subHeadline(), page.text()]).toEqual(typed);
  });

  it('texts exactly at their limits, line breaks counted once, are stored whole', async () => {
    const { page, stored } = await open();
    // Two breaks bring the count to exactly `MAX_OWN_TEXT`. Each is stored as four characters, so
    // the stored text ends up 6 longer than the limit, which applies to the text as typed.
    const text = 'x'.repeat(MAX_OWN_TEXT - 2) + '\n\n';
    fill(page, 't'.repeat(MAX_OWN_LINE), 's'.repeat(MAX_OWN_LINE), text);

    await page.ok();

    const [created] = getOwnExercises(await stored());
    expect(created.headline).toHaveLength(MAX_OWN_LINE);
    expect(created.text).toBe('x'.repeat(MAX_OWN_TEXT - 2) + '<br><br>');
  });
});
