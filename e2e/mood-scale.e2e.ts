/*
 * Measures the five faces of the mood question on a 320 px wide screen, in three languages whose
 * labels differ in length. The positions are read in the browser by faces and judged by
 * expectOneRow, for the question before reading and the one after it. At doubled text size the
 * faces may wrap, so only their own fit and the width of the page count there.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeStoredRecord, openDailyExercise, startOnDailyTab } from './support';

/** The faces of a mood question: their boxes, and whether any label is cut off. */
async function faces(page: Page, question: '.mood-before' | '.mood-after') {
  const scale = page.locator(`app-exercise ${question} .scale`);
  await scale.waitFor();
  // All faces are measured in a single call in the browser, so the numbers belong to one and the
  // same layout.
  return scale.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    return [...element.querySelectorAll('.mood')].map((face) => {
      const box = face.getBoundingClientRect();
      const label = face.querySelector('.label')!;
      // Rounding and half a pixel of slack absorb fractions: in a scale ending at 300, a face
      // ending at 300.4 is inside, one at 300.6 is not. A scrollWidth above clientWidth means that
      // the label is wider than its box.
      return {
        top: Math.round(box.top),
        inside: box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5,
        labelFits: label.scrollWidth <= label.clientWidth + 1,
      };
    });
  });
}

/**
 * The count comes first, because every() is true for an empty list. Five equal tops leave a set of
 * size 1; a face that wrapped would add a second value.
 */
function expectOneRow(row: Awaited<ReturnType<typeof faces>>): void {
  expect(row).toHaveLength(5);
  expect(new Set(row.map((face) => face.top)).size).toBe(1);
  expect(row.every((face) => face.inside && face.labelFits)).toBe(true);
}

for (const [language, names] of [
  ['en', ['Very bad', 'Bad', 'So-so', 'Good', 'Very good']],
  ['de', ['Sehr schlecht', 'Schlecht', 'Mittel', 'Gut', 'Sehr gut']],
  ['pt', ['Muito mal', 'Mal', 'Mais ou menos', 'Bem', 'Muito bem']],
] as const) {
  test(`on a 320 px phone the five faces stand in one row (${language}), and wrap whole at 200 % text`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.clock.install();
    await startOnDailyTab(page);
    await changeStoredRecord(page, (user) => {
      user['localization'] = language;
    });
    await openDailyExercise(page);

    const before = page.locator('app-exercise .mood-before');
    // Waiting for the names makes sure that the chosen language is on show before anything is
    // measured. exact is needed, as "Mal" is also part of "Muito mal".
    for (const name of names) {
      await expect(before.getByRole('button', { name, exact: true })).toBeVisible();
    }
    expectOneRow(await faces(page, '.mood-before'));

    // The question after reading, in its sheet over the page, has the same row.
    await before.locator('.skip').click();
    await page.locator('app-exercise .read-button').click();
    const after = page.locator('app-exercise .mood-after');
    for (const name of names) {
      await expect(after.getByRole('button', { name, exact: true })).toBeVisible();
    }
    expectOneRow(await faces(page, '.mood-after'));

    // Added while the sheet is open, so the same faces are laid out again at the new size.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const large = await faces(page, '.mood-after');
    expect(large.every((face) => face.inside && face.labelFits)).toBe(true);
    // A document wider than the screen would have to be scrolled sideways, even if each face fits
    // its scale.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
  });
}
