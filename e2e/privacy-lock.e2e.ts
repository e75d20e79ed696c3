/*
 * Checks the PIN lock from its setup in the settings to the screen that covers the app, with the
 * waits after wrong PINs, the way out for a forgotten one and the return from the background.
 * Apart from the first, the tests write a ready lock record into the store: startOnDailyTab sets
 * the app up, startLocked adds the record and starts the app again, and enterPin answers the
 * screen. Tests that depend on waiting install a clock and move it on.
 */
import { expect, test, type Page } from '@playwright/test';
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import {
  changeStoredRecord,
  openSettings,
  readStore,
  seriousFindings,
  startOnDailyTab,
  writeStore,
} from './support';

const lockScreen = (page: Page) => page.locator('app-lock-screen');
/**
 * Knows the English and the Arabic label, because one of the axe runs is in Arabic.
 */
const pinField = (page: Page) => page.getByLabel(/Enter your PIN|أدخل رمز PIN/);

/**
 * A lock on `pin` as the app stores one, derived with few iterations so that many tries stay
 * quick; the app checks with the stored count.
 */
function storedLock(pin: string, delayMinutes: number) {
  // The salt is stored beside the hash, since checking a PIN means deriving the 32 bytes again
  // from the same salt and count.
  const salt = randomBytes(16);
  return {
    algorithm: 'PBKDF2-SHA-256',
    iterations: 1000,
    salt: salt.toString('base64'),
    hash: pbkdf2Sync(pin, salt, 1000, 32, 'sha256').toString('base64'),
    delayMinutes,
    failures: 0,
  };
}

/** A set-up app whose next start meets a lock on `pin`. */
async function startLocked(page: Page, pin: string, delayMinutes = 0): Promise<void> {
  // A plain file of the same origin gives access to the app's storage while the app itself is not
  // running, so nothing can overwrite the record before the start.
  await page.goto('/assets/sources.xml');
  await writeStore(page, { PrivacyLock: storedLock(pin, delayMinutes) });
  await page.goto('/');
  await lockScreen(page).waitFor();
}

/**
 * Returns right after the click and does not wait for the verdict; callers wait for the result
 * they expect.
 */
async function enterPin(page: Page, pin: string): Promise<void> {
  await pinField(page).fill(pin);
  await lockScreen(page).locator('.lock-button').click();
}

/** The page goes to the background and comes back, as a phone's task switch makes it. */
async function hideAndShow(page: Page, between: () => Promise<void> = async () => {}) {
  const visibility = (state: string) =>
    page.evaluate((shown) => {
      // The property must stay configurable, or the second call, which switches back to visible,
      // would throw when it defines it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => shown });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await visibility('hidden');
  // Runs while the page counts as hidden, so clock moves made in it are time spent in the
  // background.
  await between();
  await visibility('visible');
}

test('a PIN set in the settings hides everything at the next start until it is entered', async ({
  page,
}) => {
  // A lock made in the settings uses 600,000 iterations, so saving it and trying a PIN take longer
  // than with the 1000 of storedLock.
  test.setTimeout(60_000);
  await startOnDailyTab(page);
  // Serves as the sample of content that must be gone while locked and back after the right PIN.
  const headline = (await page.locator('app-daily-exercise .headline').innerText()).trim();
  await openSettings(page);
  const section = page.locator('app-privacy-lock-section');
  await section.getByRole('button', { name: 'Set a PIN' }).click();
  const newPin = section.getByLabel('New PIN (4 to 8 digits)');
  await expect(newPin).toHaveAttribute('inputmode', 'numeric');
  await expect(newPin).toHaveAttribute('autocomplete', 'off');
  await newPin.fill('2580');
  await section.getByLabel('Type the new PIN again').fill('2580');
  await section.getByRole('button', { name: 'Save' }).click();
  await expect(section.getByRole('status')).toHaveText(/The lock is on\./);
  const stored = (await readStore(page, ['PrivacyLock', 'UserData_V3'])) as Record<
    string,
    Record<string, unknown>
  >;
  expect(stored['PrivacyLock']).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: 600_000 });
  // The quotes make this a search for the PIN as a whole value; the bare digits could turn up by
  // chance in a hash or another number.
  expect(JSON.stringify(stored)).not.toContain('"2580"');
  expect(JSON.stringify(stored['UserData_V3'])).not.toContain(
    String(stored['PrivacyLock']['hash']),
  );

  await page.reload();
  await lockScreen(page).waitFor();
  await expect(pinField(page)).toBeFocused();
  // inert takes the app behind the lock out of reach for focus, clicks and screen readers.
  await expect(page.locator('ion-app')).toHaveAttribute('inert', '');
  // getByText also finds hidden elements, so a count of 0 means the headline is not in the
  // document at all.
  await expect(page.getByText(headline)).toHaveCount(0);
  await expect(lockScreen(page)).not.toContainText(headline);

  await enterPin(page, '2581');
  await expect(lockScreen(page).getByRole('alert')).toHaveText('Wrong PIN. Please try again.');
  await expect(pinField(page)).toBeFocused();

  await enterPin(page, '2580');
  await expect(lockScreen(page)).toHaveCount(0);
  await expect(page.locator('app-daily-exercise .headline')).toHaveText(headline);
  await expect(page.locator('ion-app')).not.toHaveAttribute('inert');
});

test('five wrong PINs make the next try wait, through a reload, and the wait doubles', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await startOnDailyTab(page);
  await startLocked(page, '13579');
  for (let i = 0; i < 5; i++) {
    await enterPin(page, '97531');
    // The emptied field shows that the try has been judged; filling in the next PIN sooner could
    // make two tries overlap.
    await expect(pinField(page)).toHaveValue('');
  }
  const alert = lockScreen(page).getByRole('alert');
  const unlock = lockScreen(page).locator('.lock-button');
  await expect(alert).toHaveText('Too many wrong PINs. You can try again in 0:30.');
  await expect(lockScreen(page).getByRole('timer')).toHaveText('Next try in 0:30');
  await expect(unlock).toBeDisabled();

  await page.clock.runFor(10_000);
  // The reload drops what the page held in memory, so the wait can only go on from the store.
  await page.reload();
  await lockScreen(page).waitFor();
  // 30 s less the 10 s run leaves 20. An installed clock also keeps running by itself, so 19 is
  // accepted too.
  await expect(lockScreen(page).getByRole('timer')).toHaveText(/Next try in 0:(19|20)/);
  await expect(unlock).toBeDisabled();

  // 10 + 21 = 31 s puts the clock just past the wait of 30 s.
  await page.clock.runFor(21_000);
  await expect(alert).toHaveText('You can try again now.');
  // The count of failures outlives the wait, so a single further wrong PIN is enough for the next
  // one, twice as long: 60 s.
  await enterPin(page, '97531');
  await expect(alert).toHaveText('Too many wrong PINs. You can try again in 1:00.');

  await page.clock.runFor(61_000);
  await enterPin(page, '13579');
  await expect(lockScreen(page)).toHaveCount(0);
  const stored = await readStore(page, ['PrivacyLock']);
  // The right PIN resets the count and removes the end of the wait, so a later mistake starts from
  // zero.
  expect(stored['PrivacyLock']).toMatchObject({ failures: 0 });
  expect(stored['PrivacyLock']).not.toHaveProperty('waitUntil');
});

test('"Forgot PIN" removes the notes, the mood answers and the lock, and keeps the reads', async ({
  page,
}) => {
  await startOnDailyTab(page);
  const id = { dataset: 'morvanet', category: 'Skills1', id: '1' };
  await changeStoredRecord(page, (user) => {
    user['notes'] = { 'morvanet/1': 'only for me' };
    user['moodAnswers'] = [{ id, session: 1, when: 'before', mood: 2, year: 2026, week: 51 }];
    user['readSkillsHistory'] = [{ id, year: 2026, week: 51 }];
  });
  await startLocked(page, '4455');

  await lockScreen(page).getByRole('button', { name: 'Forgot PIN' }).click();
  await expect(lockScreen(page).getByRole('heading', { name: 'Forgot your PIN?' })).toBeFocused();
  await expect(lockScreen(page)).toContainText(
    'only be removed by deleting your notes and mood answers',
  );
  await lockScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(pinField(page)).toBeFocused();
  await lockScreen(page).getByRole('button', { name: 'Forgot PIN' }).click();
  await lockScreen(page)
    .getByRole('button', { name: 'Delete notes and mood answers and remove the lock' })
    .click();

  await expect(lockScreen(page)).toHaveCount(0);
  await page.waitForURL(/\/main\/tabs\/tab1$/);
  const stored = await readStore(page, ['UserData_V3', 'PrivacyLock']);
  const user = stored['UserData_V3'] as Record<string, unknown>;
  expect(user['notes']).toBeUndefined();
  expect(user['moodAnswers']).toBeUndefined();
  // The read names the same exercise as the deleted mood answer, so the removal goes by the kind
  // of entry and not by exercise.
  expect(user['readSkillsHistory']).toEqual([{ id, year: 2026, week: 51 }]);
  expect(stored['PrivacyLock']).toBeUndefined();
});

test.describe('the return from the background', () => {
  // The delay is in minutes and the time away in milliseconds. With a delay of 1, 30,000 ms stays
  // below 60,000 and the app opens, while 61,000 ms locks it; a delay of 0 locks even with no time
  // away.
  for (const [delay, after, locks] of [
    [0, 0, true],
    [1, 30_000, false],
    [1, 61_000, true],
  ] as const) {
    test(`locking after ${delay} min, back after ${after / 1000} s: ${locks ? 'locked' : 'open'}`, async ({
      page,
    }) => {
      await page.clock.install();
      await startOnDailyTab(page);
      await startLocked(page, '8080', delay);
      // The start meets the lock whatever the delay is, so it is opened once before the return is
      // tested.
      await enterPin(page, '8080');
      await page.waitForURL(/\/main\/tabs\/tab1$/);
      await page.locator('app-daily-exercise .headline').waitFor();

      await hideAndShow(page, async () => {
        // Covered at once, for the task switcher's picture.
        await expect(page.locator('.lock-cover')).toBeVisible();
        await expect(page.locator('ion-app')).toHaveAttribute('inert', '');
        await expect(page.locator('ion-app')).toBeHidden();
        await page.clock.runFor(after);
      });
      if (locks) {
        await expect(pinField(page)).toBeFocused();
        await expect(page.locator('ion-app')).toHaveAttribute('aria-hidden', 'true');
      } else {
        await expect(page.locator('.lock-cover')).toHaveCount(0);
        await expect(lockScreen(page)).toHaveCount(0);
        await expect(page.locator('app-daily-exercise .headline')).toBeVisible();
      }
      // With visible set to false the check demands the opposite, so one line covers both
      // outcomes.
      await expect(page.locator('ion-app')).toBeVisible({ visible: !locks });
    });
  }
});

for (const [scheme, language] of [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'ar'],
] as const) {
  test(`the lock screen and the lock settings pass axe in ${scheme} mode in ${language}`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.emulateMedia({ colorScheme: scheme });
    await startOnDailyTab(page);
    if (language !== 'en') {
      await changeStoredRecord(page, (user) => {
        user['localization'] = language;
      });
    }
    await startLocked(page, '1212');
    // Findings are labelled by state and compared once at the end, so one run reports on all the
    // states.
    const findings = (await seriousFindings(page)).map((f) => `lock screen: ${f}`);
    await enterPin(page, '2121');
    // Waits by class for a message with any text, since the wording depends on the language; axe
    // would otherwise judge the screen too early.
    await lockScreen(page).locator('.lock-message:not(:empty)').waitFor();
    findings.push(...(await seriousFindings(page)).map((f) => `wrong PIN: ${f}`));
    await lockScreen(page).locator('.lock-link').click();
    findings.push(...(await seriousFindings(page)).map((f) => `forgot PIN: ${f}`));
    // Leads from the forgot view back to the PIN field, which enterPin needs.
    await lockScreen(page).locator('.lock-forgot .lock-link').click();
    await enterPin(page, '1212');
    await expect(lockScreen(page)).toHaveCount(0);

    await openSettings(page);
    const section = page.locator('app-privacy-lock-section');
    await section.locator('.lock-change-button').click();
    // One digit is too short for a PIN of 4 to 8, so saving brings up the problem text that axe
    // then examines.
    await section.locator('input').first().fill('1');
    await section.locator('.lock-save-button').click();
    await section.locator('.lock-problem:not(:empty)').waitFor();
    // Axe measures contrast from the colours of the moment, so a fade still running could give
    // false findings.
    await page.waitForTimeout(600);
    findings.push(...(await seriousFindings(page)).map((f) => `settings: ${f}`));
    expect(findings).toEqual([]);
  });
}

test('the lock screen fits a 320 px phone at 200 % text size', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await startOnDailyTab(page);
  await startLocked(page, '3434');
  // Has to come after startLocked, because a page load drops an added style tag.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  for (const step of ['pin', 'forgot']) {
    if (step === 'forgot') await lockScreen(page).locator('.lock-link').click();
    // The lock screen is measured as well as the document, because an element that scrolls on its
    // own can overflow without widening the page.
    const widest = await page.evaluate(() =>
      Math.max(
        document.documentElement.scrollWidth,
        document.querySelector('app-lock-screen')!.scrollWidth,
      ),
    );
    expect(widest, step).toBeLessThanOrEqual(320);
  }
});
