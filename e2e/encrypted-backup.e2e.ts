/*
 * Exports a backup from the settings page with and without a password and imports it again,
 * comparing the stored record before and after. The restore tests seed one browser context and
 * import into a second, empty one, so whatever turns up there came from the file. Snapshots for
 * "nothing was changed" are taken once the app's own writes at the start have settled. The
 * remaining tests cover an altered file, the checks on the typed password and the accessibility of
 * both dialogs.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  changeStoredRecord,
  openSettings,
  readStore,
  seriousFindings,
  startOnDailyTab,
} from './support';

const PASSWORD = 'harbour-lights-19';
/**
 * The title and the note are searched for in the exported text, so they have to be wording that
 * appears nowhere else in a backup.
 */
const TITLE = 'Evening walk by the canal';
const NOTE = 'I felt calmer after the bridge';

/**
 * Names just the parts these tests touch; the rest of the record stays reachable as unknown. Notes
 * may be absent, so readers need a fallback.
 */
interface StoredRecord extends Record<string, unknown> {
  readSkillsHistory: unknown[];
  notes?: Record<string, string>;
  personalDataset: { entries: { categories: { skills: unknown[] }[] }[] };
}

/**
 * One own exercise, two reads and one note. The import's confirmation text and the length checks
 * below count on exactly these numbers.
 */
async function seed(page: Page): Promise<void> {
  await changeStoredRecord<StoredRecord>(page, (user) => {
    // The same id goes into the exercise, its uniqueID and the key of the note, which is the
    // dataset and the id joined by a slash. If they differed, the note would belong to no
    // exercise.
    const id = '@personal_1766822400000';
    user.personalDataset.entries[0].categories[0].skills = [
      {
        id,
        headline: TITLE,
        subheadline: 'Outside',
        text: 'Walk slowly.',
        photo: '',
        uniqueID: { id, category: 'MyExercises', dataset: '@personal_dataset' },
      },
    ];
    user.readSkillsHistory = [
      { id: { dataset: 'morvanet', category: '', id: 'en_1' }, year: 2026, week: 51 },
      { id: { dataset: 'morvanet', category: '', id: 'en_2' }, year: 2026, week: 52 },
    ];
    user.notes = { [`@personal_dataset/${id}`]: NOTE };
  });
}

/** On the settings page, exports through the password question; with no password, saves the plain file. */
async function exportBackup(
  page: Page,
  password?: string,
): Promise<{ name: string; text: string }> {
  // The wait starts before the click but ends only after the password question has been answered,
  // as the file is written then.
  const download = page.waitForEvent('download');
  await page.locator('app-settings .export-button').click();
  const dialog = page.locator('ion-alert.backup-password-dialog');
  await expect(dialog).toContainText('Protect the file with a password?');
  if (password === undefined) {
    await dialog.getByRole('button', { name: 'Save without password' }).click();
  } else {
    // Exact, because "Repeat the password" also contains the word and a loose match would find two
    // fields.
    await dialog.getByLabel('Password', { exact: true }).fill(password);
    await dialog.getByLabel('Repeat the password').fill(password);
    await dialog.getByRole('button', { name: 'Save with password' }).click();
  }
  // The path is available once the download has finished, so the file is read whole.
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync((await file.path())!, 'utf8') };
}

/**
 * Returns as soon as the file is handed over. The caller has to wait for the dialog that follows.
 */
async function importFile(page: Page, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-settings .import-button').click();
  await (
    await chooser
  ).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

async function typeImportPassword(page: Page, password: string): Promise<void> {
  const prompt = page.locator('ion-alert.backup-password-dialog');
  await expect(prompt).toContainText('Type the password this backup was saved with.');
  await prompt.getByLabel('Password').fill(password);
  await prompt.getByRole('button', { name: 'Open' }).click();
}

/**
 * Two alerts in turn: the first shows what the file holds and asks, the second reports success.
 * The counts are those of the seed.
 */
async function restoreAndConfirm(page: Page): Promise<void> {
  await expect(page.locator('ion-alert')).toContainText('1 own exercise, 2 reads');
  await page.locator('ion-alert button', { hasText: 'Import' }).click();
  await expect(page.locator('ion-alert')).toContainText('The backup has been restored.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
}

/**
 * Reads the store and not the page, so a change that is not displayed is noticed too.
 */
const storedRecord = async (page: Page) =>
  (await readStore(page, ['UserData_V3']))['UserData_V3'] as StoredRecord;

/** The record once the start's own writes (the pick, the package sources) are done. */
async function settledRecord(page: Page): Promise<StoredRecord> {
  // Each probe compares the whole record as text with the one before and remembers it. The poll
  // ends when two reads in a row are equal, and that last text is what is returned.
  let last = JSON.stringify(await storedRecord(page));
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await storedRecord(page));
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [500] },
    )
    .toBe(true);
  return JSON.parse(last) as StoredRecord;
}

test('a protected export hides its content, refuses a wrong password and restores with the right one', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  await startOnDailyTab(page);
  await seed(page);
  await openSettings(page);
  const { name, text } = await exportBackup(page, PASSWORD);
  // The name tells a protected file from a plain one, which ends right after the date.
  expect(name).toMatch(/^daily-steps-backup-\d{4}-\d{2}-\d{2}-protected\.json$/);
  expect(text).not.toContain(TITLE);
  expect(text).not.toContain(NOTE);
  // The format and the key derivation stay readable, since an import needs them before it can
  // decrypt anything. Further fields are ignored by this match.
  expect(JSON.parse(text)).toMatchObject({
    format: 'daily-steps-encrypted-backup',
    kdf: { name: 'PBKDF2', iterations: 600_000 },
  });

  // A new context has storage of its own, like a second device on which the app was never used.
  const fresh = await (await browser.newContext()).newPage();
  await startOnDailyTab(fresh);
  await openSettings(fresh);
  // Taken before the import; a late write by the app itself would otherwise look like a change
  // made by the refused file.
  const before = await settledRecord(fresh);
  await importFile(fresh, text);
  await typeImportPassword(fresh, 'harbour-lights-91');
  const refusal = fresh.locator('ion-alert', { hasText: 'The password does not fit this file.' });
  await expect(refusal).toContainText('Nothing was changed.');
  // Compared while the refusal is still open, so nothing may have been written before the user
  // answers.
  expect(await storedRecord(fresh)).toEqual(before);

  // Asks for the password again without the file having to be chosen a second time.
  await refusal.getByRole('button', { name: 'Try again' }).click();
  await typeImportPassword(fresh, PASSWORD);
  await restoreAndConfirm(fresh);
  const restored = await storedRecord(fresh);
  expect(restored.readSkillsHistory).toHaveLength(2);
  expect(Object.values(restored.notes ?? {})).toEqual([NOTE]);
  expect(JSON.stringify(restored.personalDataset)).toContain(TITLE);
});

test('giving up after a wrong password changes nothing, and a plain file still imports', async ({
  page,
  browser,
}) => {
  test.setTimeout(60_000);
  await startOnDailyTab(page);
  await seed(page);
  await openSettings(page);
  const plain = await exportBackup(page, undefined);
  expect(plain.name).toMatch(/^daily-steps-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // The counterpart to the protected export: the title is found in a plain file, so its absence
  // there is down to the encryption.
  expect(plain.text).toContain(TITLE);
  const locked = await exportBackup(page, PASSWORD);

  const fresh = await (await browser.newContext()).newPage();
  await startOnDailyTab(fresh);
  await openSettings(fresh);
  const before = await settledRecord(fresh);
  await importFile(fresh, locked.text);
  await typeImportPassword(fresh, 'not the password');
  const refusal = fresh.locator('ion-alert', { hasText: 'The password does not fit this file.' });
  await refusal.getByRole('button', { name: 'Cancel' }).click();
  // Cancel ends the import; no further question may follow.
  await expect(fresh.locator('ion-alert')).toHaveCount(0);
  expect(await storedRecord(fresh)).toEqual(before);

  // The same page takes the next file, so the abandoned import must not block a new one.
  await importFile(fresh, plain.text);
  await restoreAndConfirm(fresh);
  expect((await storedRecord(fresh)).readSkillsHistory).toHaveLength(2);
});

test('a protected file that was changed is said to be unreadable', async ({ page }) => {
  await startOnDailyTab(page);
  await openSettings(page);
  const { text } = await exportBackup(page, PASSWORD);
  const changed = JSON.parse(text) as { cipher: Record<string, unknown> };
  // Only the description of the cipher is altered and the password typed below is the right one,
  // so the message has to blame the file and not the password.
  changed.cipher['length'] = 128;
  const before = await settledRecord(page);
  await importFile(page, JSON.stringify(changed));
  await typeImportPassword(page, PASSWORD);
  await expect(page.locator('ion-alert')).toContainText('This protected backup cannot be read');
  expect(await storedRecord(page)).toEqual(before);
});

test('the export checks the password typed twice before it writes anything', async ({ page }) => {
  await startOnDailyTab(page);
  await openSettings(page);
  let downloads = 0;
  // Registered before the first click, so a file written at any point of the test would be
  // counted.
  page.on('download', () => downloads++);
  await page.locator('app-settings .export-button').click();
  const dialog = page.locator('ion-alert.backup-password-dialog');
  // Each case breaks one rule alone: the first pair is equal but has 5 characters, the second is
  // long enough but differs by one.
  const cases = [
    ['short', 'short', 'The password needs at least 8 characters.'],
    [PASSWORD, `${PASSWORD}x`, 'The two passwords are not the same.'],
  ];
  // The dialog stays open after a refusal, and fill replaces what the previous round typed.
  for (const [password, repeat, message] of cases) {
    await dialog.getByLabel('Password', { exact: true }).fill(password);
    await dialog.getByLabel('Repeat the password').fill(repeat);
    await dialog.getByRole('button', { name: 'Save with password' }).click();
    await expect(dialog).toContainText(message);
    // A screen reader hears the reason with the field the focus is put back on.
    const first = dialog.getByLabel('Password', { exact: true });
    await expect(first).toBeFocused();
    // The whole description is compared, so in the second round the first message must have been
    // replaced and not added to.
    await expect(first).toHaveAccessibleDescription(message);
  }
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(downloads).toBe(0);
});

// The constant assertion keeps the schemes as literals; as plain strings they would not fit the
// type that emulateMedia takes.
for (const [scheme, language] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
] as const) {
  test(`the password dialogs pass axe in ${scheme} mode in ${language}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await startOnDailyTab(page);
    if (language !== 'en') {
      await changeStoredRecord(page, (user) => {
        user['localization'] = language;
      });
    }
    await openSettings(page);
    // Awaited only further down, after the first dialog has been checked and the password saved.
    const download = page.waitForEvent('download');
    await page.locator('app-settings .export-button').click();
    const dialog = page.locator('ion-alert.backup-password-dialog');
    // Two inputs mark the export dialog and one the import prompt, which share a class. Fields and
    // button are found by position and class, because the labels change with the language.
    await expect(dialog.locator('input')).toHaveCount(2);
    // The dialog's entering animation must be over before axe reads its colours.
    await page.waitForTimeout(600);
    const findings = await seriousFindings(page);
    await dialog.locator('input').nth(0).fill(PASSWORD);
    await dialog.locator('input').nth(1).fill(PASSWORD);
    await dialog.locator('.save-protected-button').click();
    const text = readFileSync((await (await download).path())!, 'utf8');

    // The file just saved is imported only to bring up the password prompt; no password is typed
    // into it.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('app-settings .import-button').click();
    await (
      await chooser
    ).setFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await expect(dialog.locator('input')).toHaveCount(1);
    await page.waitForTimeout(600);
    findings.push(...(await seriousFindings(page)));
    // Findings from both dialogs are compared together, so a failure in the first does not hide
    // those in the second.
    expect(findings).toEqual([]);
  });
}
