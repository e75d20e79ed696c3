/*
 * Fills a profile with notes and mood answers and checks how the journal lists, filters, exports
 * and pages them, including its layout and accessibility in several languages. One note is written
 * through the exercise view itself; the others are put straight into the stored record, which
 * allows chosen ages and missing dates. The stored record has to be changed before the journal is
 * opened. Exercises for the seeded data come from the package already in the store, so the app
 * must have started first.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  changeStoredRecord,
  openDailyExercise,
  openInApp,
  openMenu,
  readStore,
  seriousFindings,
  startOnDailyTab,
} from './support';

interface Skill {
  headline: string;
  uniqueID: { id: string; dataset: string; category: string };
}
interface StoredPackage {
  entries: { localization?: string; categories: { skills: Skill[] }[] }[];
}
interface Stored {
  dailyPick?: { id: { id: string; dataset: string } };
  notes?: Record<string, string>;
  noteDates?: Record<string, string>;
  moodAnswers?: Record<string, unknown>[];
}

/**
 * In milliseconds, the unit of the page's timestamps.
 */
const DAY = 24 * 60 * 60 * 1000;
const journal = (page: Page) => page.locator('app-journal');
const titles = (page: Page) => journal(page).locator('app-journal-entry .title');

/** Two English exercises of the first package other than the one of the day. */
async function twoOtherExercises(page: Page): Promise<Skill[]> {
  const stored = await readStore(page, ['SkillsData_V3', 'UserData_V3']);
  const packages = stored['SkillsData_V3'] as Record<string, StoredPackage>;
  // Exercises are compared by id. Leaving out today's keeps the seeded notes from landing on the
  // exercise whose note was typed.
  const today = (stored['UserData_V3'] as Stored).dailyPick?.id.id;
  const english = packages['morvanet'].entries.find((entry) => entry.localization === 'en')!;
  return english.categories
    .flatMap((category) => category.skills)
    .filter((skill) => skill.uniqueID.id !== today)
    .slice(0, 2);
}

/** A note typed on the exercise of the day between a low answer before and a good one after. */
async function writeTodaysNote(page: Page, text: string): Promise<string> {
  await openDailyExercise(page);
  const title = (await page.locator('app-exercise ion-title').innerText()).trim();
  await page
    .locator('app-exercise .mood-before')
    .getByRole('button', { name: 'Bad', exact: true })
    .click();
  await page.locator('app-exercise .note-field').fill(text);
  // Waits until the note has reached the store before the view is left. It expects exactly one
  // dated note, so the helper suits only a profile that has none yet.
  await expect
    .poll(async () => {
      const user = (await readStore(page, ['UserData_V3']))['UserData_V3'] as Stored;
      return Object.keys(user.noteDates ?? {}).length;
    })
    .toBe(1);
  await page.locator('app-exercise .read-button').click();
  const good = page.locator('app-exercise .mood-after').getByRole('button', { name: 'Good' });
  // Moves the installed clock by up to two seconds in steps of 50 ms until the question after
  // reading appears. The loose name may match several buttons, hence the first one here and the
  // exact name for the click.
  for (let step = 0; step < 40 && !(await good.first().isVisible()); step++) {
    await page.clock.runFor(50);
  }
  await page
    .locator('app-exercise .mood-after')
    .getByRole('button', { name: 'Good', exact: true })
    .click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  return title;
}

test('notes and mood answers appear newest first, narrow by mood and word, and leave as a text file', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await startOnDailyTab(page);
  // Returns the title as shown, which the journal is later expected to repeat.
  const today = await writeTodaysNote(page, 'A heron stood by the lake');
  const [older, oldest] = await twoOtherExercises(page);
  // Taken from the page and not from Node, because the page runs on an installed clock and the
  // ages below must fit its idea of now.
  const now = await page.evaluate(() => Date.now());
  await changeStoredRecord<Stored & Record<string, unknown>>(page, (user) => {
    // Notes and their dates share this key of dataset and id, so the two records must be built
    // with the same one.
    const key = (skill: Skill) => `${skill.uniqueID.dataset}/${skill.uniqueID.id}`;
    // The last exercise gets a note but no date, which is what puts it under the heading for
    // earlier notes.
    user.notes = { ...user.notes, [key(older)]: 'Tired but calmer', [key(oldest)]: 'An old line' };
    user.noteDates = { ...user.noteDates, [key(older)]: new Date(now - 2 * DAY).toISOString() };
    // Adds to the answers already given today. The two new ones share a session, set one minute
    // before the note's date, and together with that note they appear as a single entry.
    user.moodAnswers = [
      ...(user.moodAnswers ?? []),
      {
        id: older.uniqueID,
        session: now - 2 * DAY - 60_000,
        when: 'before',
        mood: 1,
        year: 2026,
        week: 51,
      },
      {
        id: older.uniqueID,
        session: now - 2 * DAY - 60_000,
        when: 'after',
        mood: 2,
        year: 2026,
        week: 51,
      },
    ];
  });

  await openMenu(page);
  await page.locator('ion-menu app-menu-entry', { hasText: 'Journal' }).click();
  await page.waitForURL(/\/journal$/);
  // The note without a date (older data) comes last, under its own heading.
  await expect(titles(page)).toHaveText([today, older.headline, oldest.headline]);
  await expect(journal(page).locator('.earlier h2')).toHaveText('Earlier notes');
  const first = journal(page).locator('app-journal-entry').first();
  await expect(first.locator('.note')).toHaveText('A heron stood by the lake');
  await expect(first.locator('.mood')).toHaveText([
    /^Before:\s*\S+\s*Bad$/,
    /^After:\s*\S+\s*Good$/,
  ]);

  // Today's entry went from Bad to Good and drops out, while the older one went from Very bad to
  // Bad and stays. The note without any mood drops out too.
  await journal(page).locator('.chip', { hasText: 'Low' }).click();
  await expect(titles(page)).toHaveText([older.headline]);
  await journal(page).locator('.chip', { hasText: 'All' }).click();
  // Capitals on purpose: the note says "heron", so the search has to ignore case.
  await journal(page).getByLabel('Search notes and exercise titles').fill('HERON');
  await expect(titles(page)).toHaveText([today]);
  await journal(page).getByLabel('Search notes and exercise titles').fill('nothing like it');
  await expect(journal(page).locator('.no-match')).toBeVisible();
  await journal(page).locator('.show-all-button').click();
  await expect(titles(page)).toHaveCount(3);

  const download = page.waitForEvent('download');
  await journal(page).locator('.export-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^journal-\d{4}-\d{2}-\d{2}\.txt$/);
  const text = readFileSync((await file.path())!, 'utf8');
  const order = ['A heron stood by the lake', 'Tired but calmer', 'Earlier notes', 'An old line'];
  // Compares the lines' positions in the file with a sorted copy of them; the two agree only if
  // the lines follow in this order.
  expect(order.map((line) => text.indexOf(line))).toEqual(
    order.map((line) => text.indexOf(line)).sort((a, b) => a - b),
  );
  // The seeded moods 1 and 2 in words.
  expect(text).toContain('Before: Very bad · After: Bad');

  // The title leads to its exercise.
  await titles(page).nth(1).locator('button').click();
  // The second title is the seeded older exercise, so its id is known here.
  await page.waitForURL(new RegExp(`/skill/morvanet/${older.uniqueID.id}$`));
});

test('an empty journal says how to start and leads to the exercise of the day', async ({
  page,
}) => {
  await startOnDailyTab(page);
  await openInApp(page, '/journal');
  await expect(journal(page).locator('.empty')).toContainText('Write a note under an exercise');
  // With nothing to search, the search field is left out altogether.
  await expect(journal(page).locator('.search')).toHaveCount(0);
  await journal(page).locator('.empty-button').click();
  await page.waitForURL(/\/main\/tabs\/tab1$/);
});

test('a long journal shows its newest entries first and the rest on request, in Arabic at 320 px and 200 % text', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await startOnDailyTab(page);
  const [exercise] = await twoOtherExercises(page);
  const start = Date.parse('2022-01-01T08:00:00Z');
  await changeStoredRecord<Stored & Record<string, unknown>>(page, (user) => {
    user['localization'] = 'ar';
    // Gives 1800 sessions one day apart, each with an answer before and one after. Flattening
    // turns the pairs into a single list of 3600 answers.
    user.moodAnswers = Array.from({ length: 1800 }, (_, i) => [
      {
        id: exercise.uniqueID,
        session: start + i * DAY,
        when: 'before',
        mood: 3,
        year: 2026,
        week: 1,
      },
      {
        id: exercise.uniqueID,
        session: start + i * DAY,
        when: 'after',
        mood: 4,
        year: 2026,
        week: 1,
      },
    ]).flat();
  });
  await openInApp(page, '/journal');
  const entries = journal(page).locator('app-journal-entry');
  // The list grows by 40 entries at a time: 40 at first, 80 after one request for more.
  await expect(entries).toHaveCount(40);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await journal(page).locator('.more-button').click();
  await expect(entries).toHaveCount(80);
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // The content scrolls inside the shadow root of ion-content, so the document's own width would
  // not reveal an overflow there. The larger of the two widths is returned, or nothing if the
  // scroller is not found.
  const width = await page.evaluate(() => {
    const scroller = document
      .querySelector('app-journal ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll');
    return scroller && Math.max(scroller.scrollWidth, document.documentElement.scrollWidth);
  });
  // Rules out a missing scroller, which would otherwise leave the width limit without a real
  // measurement.
  expect(width).toBeGreaterThan(0);
  expect(width).toBeLessThanOrEqual(320);
});

// Both colour schemes are paired with a left-to-right and a right-to-left language.
for (const [scheme, language] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
  ['dark', 'fa'],
] as const) {
  test(`a filled journal passes axe in ${scheme} mode in ${language}, filter chosen`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await startOnDailyTab(page);
    const [first, second] = await twoOtherExercises(page);
    const now = await page.evaluate(() => Date.now());
    await changeStoredRecord<Stored & Record<string, unknown>>(page, (user) => {
      user['localization'] = language;
      const key = (skill: Skill) => `${skill.uniqueID.dataset}/${skill.uniqueID.id}`;
      // One dated and one undated note, so that both parts of the list are on the page when it is
      // scanned.
      user.notes = { [key(first)]: 'Dated note', [key(second)]: 'Undated note' };
      user.noteDates = { [key(first)]: new Date(now - DAY).toISOString() };
      user.moodAnswers = [
        {
          id: first.uniqueID,
          session: now - DAY - 1000,
          when: 'before',
          mood: 2,
          year: 2026,
          week: 51,
        },
        {
          id: first.uniqueID,
          session: now - DAY - 1000,
          when: 'after',
          mood: 5,
          year: 2026,
          week: 51,
        },
      ];
    });
    await openInApp(page, '/journal');
    await expect(journal(page).locator('app-journal-entry')).toHaveCount(2);
    // Real time, as no clock is installed here. It lets running transitions end, since colours
    // caught in mid-fade would distort the contrast check.
    await page.waitForTimeout(600);
    expect(await seriousFindings(page)).toEqual([]);
    // Chosen by position because the labels change with the language. The undated note has no
    // mood, so one entry remains.
    await journal(page).locator('.chip').nth(3).click();
    await expect(journal(page).locator('app-journal-entry')).toHaveCount(1);
    // Scanned again because the chosen chip and the shortened list look different from the first
    // state.
    expect(await seriousFindings(page)).toEqual([]);
  });
}
