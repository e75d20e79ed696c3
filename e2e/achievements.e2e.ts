import { expect, test } from '@playwright/test';
import { changeStoredRecord, startOnDailyTab } from './support';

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
    user['readSkillsHistory'] = [
      read(2026, 51, 1),
      read(2026, 51, 2),
      ...Array.from({ length: 7 }, (_, n) => read(2026, 53, n)),
      read(2026, 52, 1),
    ];
  });
  await page.locator('app-daily-exercise .achievements-button').click();
  await page.waitForURL(/\/achievements$/);

  await expect(page.locator('app-achievements .total')).toHaveText('Total: 10');
  await expect(page.locator('app-achievements .week-row .week')).toHaveText([
    '2026 | CW: 53',
    '2026 | CW: 52',
    '2026 | CW: 51',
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
