/*
 * Restores backups that differ only in their photo and checks whether the app offers or refuses
 * them. The backup is produced by the app's own export and then gets a photo written into its
 * JSON, so everything around the photo has the form the app writes. The accepted case matters to
 * the other two: it shows that a refusal there comes from the photo and not from the rest of the
 * file.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { changeStoredRecord, noisyPng, openSettings, startOnDailyTab } from './support';

interface Skill {
  id: string;
  photo?: string;
  photoData?: string;
}
interface Backup {
  user: { personalDataset: { entries: { categories: { skills: Skill[] }[] }[] } };
}

/** This profile's backup, with one own exercise, and its photo as `photoData` puts it. */
async function backupWithPhoto(page: Page, photoData: string): Promise<Buffer> {
  await startOnDailyTab(page);
  // The exercise is stored without a photo; name and image data are added only after the export.
  await changeStoredRecord<Backup['user'] & Record<string, unknown>>(page, (user) => {
    const id = '@personal_1766822400000';
    user.personalDataset.entries[0].categories[0].skills = [
      {
        id,
        headline: 'Walk',
        subheadline: 'Outside',
        text: 'Walk.',
        photo: '',
        uniqueID: { id, category: 'MyExercises', dataset: '@personal_dataset' },
      } as Skill,
    ];
  });
  await openSettings(page);
  // Starts listening before the click and is awaited after it, as a download that began earlier
  // would be missed.
  const download = page.waitForEvent('download');
  await page.locator('app-settings .export-button').click();
  await page.getByRole('button', { name: 'Save without password' }).click();
  const backup = JSON.parse(readFileSync((await (await download).path())!, 'utf8')) as Backup;
  Object.assign(backup.user.personalDataset.entries[0].categories[0].skills[0], {
    photo: '1766822400001',
    photoData,
  });
  return Buffer.from(JSON.stringify(backup));
}

async function importFile(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('app-settings .import-button').click();
  // The file is handed over from memory, so nothing has to be written to disk.
  await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer });
}

const png = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

test('a backup whose photo decodes is offered for restoring', async ({ page }) => {
  await importFile(page, await backupWithPhoto(page, png(noisyPng(40, 30))));
  await expect(page.locator('ion-alert')).toContainText('1 own exercise,');
});

test('a backup whose photo only starts like a PNG is refused', async ({ page }) => {
  // The first 16 bytes of a PNG are its signature plus the length and type of the first chunk.
  // From the width onwards there is only filler, so the start looks right but no image can be
  // decoded.
  const fake = Buffer.concat([noisyPng(40, 30).subarray(0, 16), Buffer.alloc(4000, 0x41)]);
  await importFile(page, await backupWithPhoto(page, png(fake)));
  await expect(page.locator('ion-alert')).toContainText(
    'This backup holds data the app cannot use.',
  );
});

test('a backup whose photo is larger than the editor stores is refused', async ({ page }) => {
  await importFile(page, await backupWithPhoto(page, png(noisyPng(2000, 10))));
  await expect(page.locator('ion-alert')).toContainText(
    'This backup holds data the app cannot use.',
  );
});
