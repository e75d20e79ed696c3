import { expect, test, type Page } from '@playwright/test';
import { changeStoredRecord, openDailyExercise, startOnDailyTab } from './support';

/** The faces of the question before reading: their boxes, and whether any label is cut off. */
async function faces(page: Page) {
  const scale = page.locator('app-exercise .mood-before .scale');
  await scale.waitFor();
  return scale.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    return [...element.querySelectorAll('.mood')].map((face) => {
      const box = face.getBoundingClientRect();
      const label = face.querySelector('.label')!;
      return {
        top: Math.round(box.top),
        inside: box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5,
        labelFits: label.scrollWidth <= label.clientWidth + 1,
      };
    });
  });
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

    const question = page.locator('app-exercise .mood-before');
    for (const name of names) {
      await expect(question.getByRole('button', { name, exact: true })).toBeVisible();
    }
    const row = await faces(page);
    expect(row).toHaveLength(5);
    expect(new Set(row.map((face) => face.top)).size).toBe(1);
    expect(row.every((face) => face.inside && face.labelFits)).toBe(true);

    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    const large = await faces(page);
    expect(large.every((face) => face.inside && face.labelFits)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      320,
    );
  });
}
