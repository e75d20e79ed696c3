import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, type Page } from '@playwright/test';

/** Reads keys of the app's key-value store straight from IndexedDB. */
export async function readStore(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('dailysteps');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
    const values = await Promise.all(
      wanted.map(
        (key) =>
          new Promise<unknown>((resolve, reject) => {
            const request = store.get(key);
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    db.close();
    return Object.fromEntries(wanted.map((key, i) => [key, values[i]]));
  }, keys);
}

/** The ids of the packages in the store, in store order. */
export async function storedPackageIds(page: Page): Promise<string[]> {
  return Object.keys((await readStore(page, ['SkillsData_V3']))['SkillsData_V3'] ?? {});
}

/** A first start (which ends on the tutorial), then a second start, which lands on the daily tab. */
export async function startOnDailyTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL(/\/instruction\?fromLaunch=true$/);
  // The first run stores the packages behind the tutorial; a later start finds them all.
  await expect.poll(() => storedPackageIds(page)).toHaveLength(3);
  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
}

/** The side menu's entry labels, in order, once the menu is open. */
export async function openMenu(page: Page): Promise<string[]> {
  await page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) .menu-button').click();
  const entries = page.locator('ion-menu app-menu-entry');
  await entries.first().waitFor();
  await page.locator('ion-menu.show-menu').waitFor();
  return entries.allInnerTexts().then((texts) => texts.map((t) => t.trim()));
}

/** Chooses a language on the settings page through its chooser. */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.locator('app-settings .language-button').click();
  await page.locator('ion-popover ion-radio', { hasText: name }).click();
  // The next choice opens a new chooser; this one must be gone first.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/** Writes keys of the app's key-value store straight into IndexedDB (the app reads them at its next start). */
export async function writeStore(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('dailysteps');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction('_ionickv', 'readwrite');
    for (const [key, value] of Object.entries(values)) tx.objectStore('_ionickv').put(value, key);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** Opens the side menu on pages without a menu button, as a swipe from the edge would. */
export async function openMenuAnywhere(page: Page): Promise<string[]> {
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.evaluate(() =>
    document.querySelector<HTMLElement & { open(): Promise<boolean> }>('ion-menu')?.open(),
  );
  await page.locator('ion-menu.show-menu').waitFor();
  const entries = page.locator('ion-menu app-menu-entry');
  await entries.first().waitFor();
  return entries.allInnerTexts().then((texts) => texts.map((t) => t.trim()));
}

/** Opens the daily card's exercise and runs the installed clock until its controls unlock. */
export async function openDailyExercise(page: Page): Promise<void> {
  await page.locator('app-daily-exercise .skill-card .read-button').click();
  await page.waitForURL(/\/skill\/[^/]+\/[^/]+$/);
  const read = page.locator('app-exercise .read-button');
  await read.waitFor();
  for (let second = 0; second < 60; second++) {
    if ((await read.getAttribute('aria-disabled')) !== 'true') return;
    await page.clock.runFor(1000);
  }
  throw new Error('The exercise view never unlocked its controls');
}

/**
 * Changes the stored user record while no app runs on the origin (on a plain file of it), so that
 * no change of the app's own can come in between, then starts the app again on the daily tab.
 */
export async function changeStoredRecord<T extends Record<string, unknown>>(
  page: Page,
  change: (user: T) => void,
  otherKeys: Record<string, unknown> = {},
): Promise<void> {
  await page.goto('/assets/sources.xml');
  const user = (await readStore(page, ['UserData_V3']))['UserData_V3'] as T;
  change(user);
  await writeStore(page, { ...otherKeys, UserData_V3: user });
  await page.goto('/');
  await page.waitForURL(/\/main\/tabs\/tab1$/);
}

/** A PNG of `width` × `height` with noise in it, so that it does not shrink by itself. */
export function noisyPng(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width * 3; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      rows[row + 1 + x] = ((x / 3) * 255) / width + (seed % 64);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The question after Read: skipped, which leads back to the daily tab. */
export async function skipMoodQuestion(page: Page): Promise<void> {
  const skip = page.locator('app-exercise .mood-after .skip');
  // With a paused clock the page draws the question only when the clock moves on.
  for (let step = 0; step < 40 && !(await skip.isVisible()); step++) {
    await page.clock.runFor(50).catch(() => page.waitForTimeout(50));
  }
  await skip.click();
}

/** Moves the running app to `path` through its router, as an in-app link would, without a reload. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(history.state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await page.waitForURL(new RegExp(`${path.replace('?', '\\?')}$`));
}

export async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Library|المكتبة/ }).click();
  await page.waitForURL(/\/main\/tabs\/tab2$/);
}

export async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu app-menu-entry').nth(1).click();
  await expect(page).toHaveURL(/\/settings$/);
}

/** One of the string store's values as the browser keeps it (the phone plugin's browser form). */
export async function storedString(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** Picks `value` in the `column`th wheel of the open time picker. */
export async function pickInColumn(page: Page, column: number, value: string): Promise<void> {
  await page
    .locator('ion-modal ion-datetime ion-picker-column')
    .nth(column)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^\\s*${value}\\s*$`) })
    .click();
}

const AXE = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

interface Violation {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string[] }[];
}

/** The serious and critical findings of axe on the page as it is shown now. */
export async function seriousFindings(page: Page): Promise<string[]> {
  // Evaluated through the browser's tooling, so the page keeps its own policy against inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (c: unknown, o: unknown) => Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as unknown[];
  });
  return (violations as Violation[])
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')})`,
    );
}
