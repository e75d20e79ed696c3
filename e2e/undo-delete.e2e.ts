/*
 * Deletes an own exercise or removes a favourite and checks both outcomes: Undo brings everything
 * back, while letting the toast run out or leaving the page makes the deletion final. The tests
 * share one starting point, written straight into the stored record by openOwnWithMiddleOpen. They
 * compare what the list shows with what is stored, and reload so that a change held only in memory
 * would be noticed.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeStoredRecord, openLibrary, readStore, startOnDailyTab } from './support';

interface Own {
  id: string;
  headline: string;
  subheadline: string;
  text: string;
  photo: string;
  uniqueID: { id: string; category: string; dataset: string };
}

interface StoredRecord extends Record<string, unknown> {
  personalDataset: { entries: { categories: { skills: Own[] }[] }[] };
  favoriteExercises: { id: string; dataset: string; category: string }[];
  ignoredExercises: { id: string; dataset: string; category: string }[];
  notes?: Record<string, string>;
}

/**
 * The photo is stored apart from the record under this key, and the exercise's photo field holds
 * only the key.
 */
const PHOTO_KEY = '1700000000222';

/**
 * Builds a complete exercise whose texts follow from n: own(2) has the headline "Own walk 2" and
 * the text "Steps for walk 2." The id appears twice, at the top and in uniqueID, and the two must
 * agree.
 */
function own(n: number, photo = ''): Own {
  const id = `@personal_170000000000${n}`;
  return {
    id,
    headline: `Own walk ${n}`,
    subheadline: 'Outside',
    text: `Steps for walk ${n}.`,
    photo,
    uniqueID: { id, category: 'MyExercises', dataset: '@personal_dataset' },
  };
}

const rows = (page: Page) => page.locator('app-category .row-head .headline');
const undoToast = (page: Page) => page.locator('ion-toast.undo-toast');

/**
 * Three own exercises; the middle one has a photo and a note, is a favourite and is switched off.
 * Opens the category of own exercises with the middle one open.
 */
async function openOwnWithMiddleOpen(page: Page): Promise<string> {
  await startOnDailyTab(page);
  // Drawn in the page, the photo needs no file, and its data URL can later be compared character
  // by character.
  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7';
    context.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/jpeg');
  });
  const middle = own(2, PHOTO_KEY);
  await changeStoredRecord<StoredRecord>(
    page,
    (user) => {
      // The middle place is deliberate: an exercise put back at the start or the end of the list
      // would then show up as a wrong order.
      user.personalDataset.entries[0].categories[0].skills = [own(1), middle, own(3)];
      user.favoriteExercises = [middle.uniqueID];
      user.ignoredExercises = [middle.uniqueID];
      // A note's key is the dataset and the exercise id joined by a slash, here for the exercise
      // with the photo.
      user.notes = { [`@personal_dataset/${middle.id}`]: 'Went along the river.' };
    },
    { [PHOTO_KEY]: photo },
  );
  await openLibrary(page);
  await page.locator('app-library .category-row', { hasText: 'My Exercises' }).click();
  await expect(rows(page)).toHaveText(['Own walk 1', 'Own walk 2', 'Own walk 3']);
  await rows(page).nth(1).click();
  // The visible photo shows that the record and the separately stored image have been brought
  // together before a test goes on.
  await expect(page.locator('app-category .row.open img.photo')).toBeVisible();
  return photo;
}

test('a deleted own exercise comes back by Undo with its photo, note, marks and place, also after a reload', async ({
  page,
}) => {
  const photo = await openOwnWithMiddleOpen(page);

  await page.getByRole('button', { name: 'Delete exercise' }).click();
  await expect(rows(page)).toHaveText(['Own walk 1', 'Own walk 3']);
  await expect(undoToast(page)).toContainText('Exercise deleted');
  // Stored at once, the photo kept while Undo is offered.
  const removed = await readStore(page, ['UserData_V3', PHOTO_KEY]);
  const skills = (removed['UserData_V3'] as StoredRecord).personalDataset.entries[0].categories[0];
  expect(skills.skills.map((s) => s.headline)).toEqual(['Own walk 1', 'Own walk 3']);
  expect(removed[PHOTO_KEY]).toBe(photo);

  await undoToast(page).getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveText(['Own walk 1', 'Own walk 2', 'Own walk 3']);
  await expect(undoToast(page)).toHaveCount(0);

  // After a reload the list can come only from storage, so this proves that Undo was saved and not
  // just shown.
  await page.reload();
  await expect(rows(page)).toHaveText(['Own walk 1', 'Own walk 2', 'Own walk 3']);
  await rows(page).nth(1).click();
  const open = page.locator('app-category .row.open');
  await expect(open.locator('img.photo')).toHaveAttribute('src', photo);
  await expect(open.locator('.note-field')).toHaveValue('Went along the river.');
  await expect(open.getByRole('button', { name: 'Favourite' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The exercise was switched off before the deletion and must come back switched off, not with a
  // default state.
  await expect(open.locator('.active-toggle')).not.toHaveClass(/toggle-checked/);
});

test('without Undo the deletion is final once the toast has gone: exercise, note and photo', async ({
  page,
}) => {
  // Installed before the app is opened, so that the toast's timer runs on the clock the test
  // controls.
  await page.clock.install();
  await openOwnWithMiddleOpen(page);

  await page.getByRole('button', { name: 'Delete exercise' }).click();
  await expect(undoToast(page)).toBeVisible();
  // The toast must still stand after 6 seconds and be gone after 8, which leaves its exact
  // duration free between the two.
  await page.clock.runFor(6_000);
  await expect(undoToast(page)).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(undoToast(page)).toHaveCount(0);

  // The photo is removed after the toast has gone, so its key is polled; the record read next must
  // have lost the note as well.
  await expect.poll(async () => (await readStore(page, [PHOTO_KEY]))[PHOTO_KEY]).toBeUndefined();
  const user = (await readStore(page, ['UserData_V3']))['UserData_V3'] as StoredRecord;
  expect(user.personalDataset.entries[0].categories[0].skills.map((s) => s.headline)).toEqual([
    'Own walk 1',
    'Own walk 3',
  ]);
  expect(user.notes ?? {}).toEqual({});
  await page.reload();
  await expect(rows(page)).toHaveText(['Own walk 1', 'Own walk 3']);
});

test('a favourite removed in the favourites comes back at its place by Undo', async ({ page }) => {
  await openOwnWithMiddleOpen(page);
  await changeStoredRecord<StoredRecord>(page, (user) => {
    // The gap in the pattern skips the middle exercise, whose reference is taken from the
    // favourites it is already in.
    const [first, , third] = user.personalDataset.entries[0].categories[0].skills;
    // The order 3, 2, 1 differs from the category's own order, so a favourite restored by sorting
    // and not by its former place would be noticed.
    user.favoriteExercises = [third.uniqueID, user.favoriteExercises[0], first.uniqueID];
  });
  await openLibrary(page);
  await page.locator('app-library .category-row', { hasText: 'Favorites' }).click();
  await expect(rows(page)).toHaveText(['Own walk 3', 'Own walk 2', 'Own walk 1']);
  await rows(page).nth(1).click();

  await page.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(rows(page)).toHaveText(['Own walk 3', 'Own walk 1']);
  await undoToast(page).getByRole('button', { name: 'Undo' }).click();

  await expect(rows(page)).toHaveText(['Own walk 3', 'Own walk 2', 'Own walk 1']);
  await page.reload();
  await expect(rows(page)).toHaveText(['Own walk 3', 'Own walk 2', 'Own walk 1']);
});

test('leaving the category while Undo is offered makes the deletion final', async ({ page }) => {
  await openOwnWithMiddleOpen(page);

  await page.getByRole('button', { name: 'Delete exercise' }).click();
  await expect(undoToast(page)).toBeVisible();
  // No clock is moved here: leaving must end the offer by itself, before the toast would have run
  // out.
  await page.locator('app-category ion-back-button').click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);

  await expect(undoToast(page)).toHaveCount(0);
  await expect.poll(async () => (await readStore(page, [PHOTO_KEY]))[PHOTO_KEY]).toBeUndefined();
  // The library's row shows the count of own exercises, two of the three being left.
  await expect(
    page.locator('app-library .category-row', { hasText: 'My Exercises' }),
  ).toContainText('2');
});
