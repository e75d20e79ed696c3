/*
 * Opens one exercise in two tabs of the same browser context, which share their storage, and types
 * a note in turns. Each step waits until the other tab's field shows the text, so the next
 * sentence is added to the joint note and not to an older one. The last check reads the stored
 * record itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStore, startOnDailyTab } from './support';

/**
 * A record without notes gives an empty list, so a poll can start before the first note is stored.
 */
const storedNotes = async (page: Page) =>
  Object.values(
    ((await readStore(page, ['UserData_V3']))['UserData_V3'] as { notes?: object }).notes ?? {},
  );

/** Types at the end of the note field, key by key, as a user adding a sentence does. */
async function typeAtEnd(page: Page, text: string): Promise<void> {
  const field = page.locator('app-exercise .note-field');
  await field.focus();
  // Puts the caret after text that came from the other tab; otherwise the new sentence could land
  // in front of it.
  await field.press('ControlOrMeta+End');
  await field.pressSequentially(text);
}

test('a note typed in one tab shows in the open note field of the other, and back, each adding to the other', async ({
  context,
}) => {
  const first = await context.newPage();
  await startOnDailyTab(first);
  await first.locator('app-daily-exercise .skill-card .read-button').click();
  await first.waitForURL(/\/skill\/[^/]+\/[^/]+$/);
  // The exercise's address opens the same exercise in a second tab.
  const second = await context.newPage();
  await second.goto(first.url());
  const firstField = first.locator('app-exercise .note-field');
  const secondField = second.locator('app-exercise .note-field');
  // Also makes sure the second field is there before the first tab types.
  await expect(secondField).toHaveValue('');

  await typeAtEnd(first, 'The first tab saw rain.');
  await expect(secondField).toHaveValue('The first tab saw rain.');

  await typeAtEnd(second, ' The second tab heard birds.');
  await expect(firstField).toHaveValue('The first tab saw rain. The second tab heard birds.');

  await typeAtEnd(first, ' Both stay.');
  const whole = 'The first tab saw rain. The second tab heard birds. Both stay.';
  await expect(secondField).toHaveValue(whole);
  await expect(firstField).toHaveValue(whole);
  // One entry, not two: both tabs must write to the same note.
  await expect.poll(() => storedNotes(first)).toEqual([whole]);
});
