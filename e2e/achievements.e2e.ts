/*
 * Writes reading histories straight into the stored record and checks the totals, medals, chart,
 * table and mood change that the achievements page draws from them. Each test fixes the clock
 * first, because the current week follows from it, then starts the app and seeds the record, and
 * only then opens the page. The last two tests share one seed and differ in the language it sets.
 */
import { expect, test, type Page } from '@playwright/test';
import { changeStoredRecord, openInApp, startOnDailyTab } from './support';

/**
 * The id is built from week and n, so reads of one week need different n to be different
 * exercises: read(2026, 51, 1) gets en_51_1. The year is not part of the id.
 */
const read = (year: number, week: number, n: number) => ({
  id: { dataset: 'morvanet', category: 'c', id: `en_${week}_${n}` },
  year,
  week,
});

test('the achievements page lists three weeks across a year end, and on a Sunday the gold medal of the week just ending', async ({
  page,
}) => {
  // Sunday 3 January 2027 ends week 53 of 2026.
  await page.clock.setFixedTime(new Date('2027-01-03T18:00:00'));
  await startOnDailyTab(page);
  await changeStoredRecord(page, (user) => {
    // 2 + 7 + 1 reads make the total of 10. Week 52 is stored last, out of order, so the rows have
    // to be sorted by week rather than follow the history.
    user['readSkillsHistory'] = [
      read(2026, 51, 1),
      read(2026, 51, 2),
      ...Array.from({ length: 7 }, (_, n) => read(2026, 53, n)),
      read(2026, 52, 1),
    ];
  });
  // The daily tab offers this button on a Sunday; the Wednesday used further down has to open the
  // page by its path.
  await page.locator('app-daily-exercise .achievements-button').click();
  await page.waitForURL(/\/achievements$/);

  await expect(page.locator('app-achievements .total')).toHaveText('Total: 10');
  // Newest first. Week 53 keeps the year 2026 although the clock is in 2027, because an ISO week
  // belongs to the year of its Thursday, here 31 December.
  await expect(page.locator('app-achievements .week-row .week')).toHaveText([
    'Week 53, 2026',
    'Week 52, 2026',
    'Week 51, 2026',
  ]);
  await expect(page.locator('app-achievements .week-row .count')).toHaveText(['7', '1', '2']);
  await expect(page.locator('app-achievements .last-week .medal')).toHaveAttribute(
    'src',
    'assets/images/Medaille1.png',
  );
  await expect(page.locator('app-achievements .week-row').first().locator('img')).toHaveAttribute(
    'src',
    'assets/images/Medaille1.png',
  );
});

/**
 * Two answers with the same session number, one before and one after, make up one reading.
 */
const answer = (session: number, when: 'before' | 'after', mood: number) => ({
  id: { dataset: 'morvanet', category: 'c', id: 'en_2_0' },
  session,
  when,
  mood,
  year: 2027,
  week: 2,
});

/** Week 2 of 2027: two reads in the week 53 before it, the first ones, and one read this week. */
async function openWithRecentReads(page: Page, language: string): Promise<void> {
  await page.clock.setFixedTime(new Date('2027-01-13T10:00:00'));
  await startOnDailyTab(page);
  await changeStoredRecord(page, (user) => {
    user['localization'] = language;
    // Week 1 of 2027 has no read, so the chart and the table must show it as a zero instead of
    // leaving it out.
    user['readSkillsHistory'] = [read(2026, 53, 0), read(2026, 53, 1), read(2027, 2, 0)];
    // One reading this week took the mood from 2 to 3.
    user['moodAnswers'] = [answer(1, 'before', 2), answer(1, 'after', 3)];
  });
  await openInApp(page, '/achievements');
}

test('the recent weeks are one chart with labelled axes and a table, from the first read on, each week named one way', async ({
  page,
}) => {
  await openWithRecentReads(page, 'en');
  const achievements = page.locator('app-achievements');

  await expect(achievements.getByRole('heading', { name: 'Recent weeks' })).toHaveCount(1);
  await expect(achievements.getByRole('heading', { name: /twelve/i })).toHaveCount(0);
  const chart = achievements.locator('.recent .chart');
  await expect(chart.locator('.reads-axis')).toHaveText('Exercises read');
  await expect(chart.locator('.weeks-axis')).toHaveText('Week');
  // Ordered by year and then week: by number alone, 53 would come last.
  await expect(chart.locator('.week-number')).toHaveText(['53', '1', '2']);
  // The axis reaches 7 even though the highest week here has 2 reads.
  await expect(chart.locator('.tick')).toHaveText(['7', '0']);

  await achievements.locator('.figures summary').click();
  const table = achievements.getByRole('table', { name: 'Recent weeks' });
  await expect(table).toBeVisible();
  await expect(table.locator('tbody th')).toHaveText([
    'Week 53, 2026',
    'Week 1, 2027',
    'Week 2, 2027',
  ]);
  await expect(table.locator('tbody td:first-of-type')).toHaveText(['2', '0', '1']);

  const labels = [
    ...(await achievements.locator('.week-row .week').allInnerTexts()),
    ...(await table.locator('tbody th').allInnerTexts()),
  ];
  // Two labels from the list and three from the table. Without this count, an empty result would
  // pass the loop below.
  expect(labels).toHaveLength(5);
  for (const label of labels) expect(label.trim()).toMatch(/^Week \d{1,2}, \d{4}$/);
  await expect(achievements).not.toContainText('CW');
});

test('in Arabic a change of mood keeps its sign in front of its number', async ({ page }) => {
  await openWithRecentReads(page, 'ar');
  const achievements = page.locator('app-achievements');
  await achievements.locator('.figures summary').click();
  // The last row is week 2, the one with the answers: 3 - 2 gives +1.0.
  const change = achievements.locator('.chart-table tbody tr').last().locator('td bdi');
  await expect(change).toHaveText('+1.0');

  // The text content alone does not tell where a sign is drawn in a right-to-left page, so the
  // left edges of the single characters are measured on screen.
  const shown = await change.evaluate((element) => {
    const text = element.firstChild!;
    const place = (index: number) => {
      const range = document.createRange();
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      return range.getBoundingClientRect().left;
    };
    const content = text.textContent!;
    return {
      page: getComputedStyle(document.documentElement).direction,
      direction: getComputedStyle(element).direction,
      isolated: getComputedStyle(element).unicodeBidi,
      signBeforeNumber: place(content.indexOf('+')) < place(content.indexOf('1')),
    };
  });
  expect(shown).toEqual({
    page: 'rtl',
    direction: 'ltr',
    isolated: 'isolate',
    signBeforeNumber: true,
  });
  // The week labels speak Arabic, in one form.
  await expect(achievements.locator('.chart-table tbody th')).toHaveText([
    'الأسبوع 53 من 2026',
    'الأسبوع 1 من 2027',
    'الأسبوع 2 من 2027',
  ]);
});
