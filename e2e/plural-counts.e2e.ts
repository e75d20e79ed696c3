/*
 * Checks that counts of exercises take the right plural form in English, Serbian and Arabic, in
 * the library and on the daily tab. The tests put a number of own exercises or reads into the
 * stored record and compare the sentence the app then shows. Labels that serve to find an element
 * come from the app's language files, while the counted forms are written out here, so a wrong
 * form in those files is noticed.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  changeStoredRecord,
  chooseLanguage,
  openLibrary,
  openMenuAnywhere,
  startOnDailyTab,
} from './support';

test.use({ viewport: { width: 360, height: 740 } });

/** A text of the language's own file. */
const general = (code: string, name: 'MyExercises' | 'Library'): string =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')).General[name];

/**
 * The tab is found by its translated label, so the code must be that of the language on screen.
 */
async function openLibraryIn(page: Page, code: string): Promise<void> {
  await page.getByRole('tab', { name: general(code, 'Library') }).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
}

interface StoredRecord extends Record<string, unknown> {
  localization: string;
  activeDatasets: string[];
  readSkillsHistory: unknown[];
  personalDataset: { entries: { categories: { skills: unknown[] }[] }[] };
}

const ownExercise = (n: number) => {
  const id = `@personal_${1700000000000 + n}`;
  return {
    id,
    headline: `Own exercise ${n}`,
    subheadline: '',
    text: `My text ${n}`,
    photo: '',
    uniqueID: { id, category: 'MyExercises', dataset: '@personal_dataset' },
  };
};

/** Starts again with `count` own exercises stored, and `language` when one is given. */
async function withOwnExercises(page: Page, count: number, language?: string): Promise<void> {
  await changeStoredRecord<StoredRecord>(page, (user) => {
    if (language) user.localization = language;
    // The list is replaced at each call, so counts do not add up: asking for 4 after 1 leaves four
    // exercises, not five.
    user.personalDataset.entries[0].categories[0].skills = Array.from({ length: count }, (_, n) =>
      ownExercise(n + 1),
    );
  });
}

const ownRowCount = (page: Page, code: string) =>
  page
    .locator('app-library .category-row', { hasText: general(code, 'MyExercises') })
    .locator('.count');

test('the library counts one own exercise and two in English, and in Serbian as soon as it is chosen', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await withOwnExercises(page, 1);
  await openLibrary(page);
  await expect(ownRowCount(page, 'en')).toHaveText('1 exercise');

  await withOwnExercises(page, 2);
  await openLibrary(page);
  await expect(ownRowCount(page, 'en')).toHaveText('2 exercises');

  // The library tab stays alive behind the settings page, and must follow the language itself.
  await openMenuAnywhere(page);
  await page.locator('ion-menu app-menu-entry').nth(1).click();
  await page.waitForURL(/\/settings$/);
  await chooseLanguage(page, 'Srpski');
  await page.locator('app-settings ion-back-button').click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
  await expect(ownRowCount(page, 'sr')).toHaveText('2 vežbe');
});

test('Serbian and Arabic counts take the form their rules give each number', async ({ page }) => {
  await startOnDailyTab(page);
  // Serbian goes by the last digits: 1 and 21 share a form, 4 takes the one for 2 to 4, and 5
  // takes the third. Arabic names one and two in words without a digit, then has one form for 3 to
  // 10 and another from 11.
  const cases: [string, number, string][] = [
    ['sr', 1, '1 vežba'],
    ['sr', 4, '4 vežbe'],
    ['sr', 5, '5 vežbi'],
    ['sr', 21, '21 vežba'],
    ['ar', 1, 'تمرين واحد'],
    ['ar', 2, 'تمرينان'],
    ['ar', 3, '3 تمارين'],
    ['ar', 11, '11 تمرينًا'],
  ];
  for (const [code, count, text] of cases) {
    await withOwnExercises(page, count, code);
    await openLibraryIn(page, code);
    // The second argument names the case in a failure, since all of them run in one test.
    await expect(ownRowCount(page, code), `${count} in ${code}`).toHaveText(text);
  }
});

test('the daily tab says how many exercises were read this week in the form the number takes', async ({
  page,
}) => {
  // Wednesday of ISO week 52 of 2026.
  await page.clock.setFixedTime(new Date('2026-12-23T10:00:00'));
  await startOnDailyTab(page);
  // The reads carry the year and week of the fixed clock; with another week they would not belong
  // to "this week".
  const reads = (count: number) =>
    Array.from({ length: count }, (_, n) => ({
      id: { dataset: 'morvanet', category: 'c', id: `en_${n}` },
      year: 2026,
      week: 52,
    }));
  const week = page.locator('app-daily-exercise .progress-row.week p');

  await changeStoredRecord<StoredRecord>(page, (user) => (user.readSkillsHistory = reads(2)));
  await expect(week).toHaveText('This week, you have already completed 2 exercises.');

  await changeStoredRecord<StoredRecord>(page, (user) => {
    user.localization = 'sr';
    user.readSkillsHistory = reads(3);
  });
  await expect(week).toHaveText('Ove nedelje već imaš 3 završene vežbe.');

  // Serbian is still stored from the step before, so only the number changes. From 3 to 6 both the
  // participle and the noun take another form.
  await changeStoredRecord<StoredRecord>(page, (user) => (user.readSkillsHistory = reads(6)));
  await expect(week).toHaveText('Ove nedelje već imaš 6 završenih vežbi.');
});
