/*
 * Drives the backup export and import of the settings page through `exportBackup` and
 * `importBackup`, with the dialogs answered by spies and the encryption really run. `settingsWith`
 * builds a page for given answers and, for an import, a picked file. An exported text is taken
 * from the platform's saved files and can be handed to a second page as its picked file. The
 * outcome is judged by the questions asked, the messages shown and the writes to the store, which
 * are watched only from just before an import.
 */
import { TestBed } from '@angular/core/testing';
import { SettingsPage } from './settings.page';
import { BackupPasswordDialogs, type ExportChoice } from './backup-password-dialogs';
import { protectBackup, type ProtectedBackupFile } from '../../user-record/backup-crypto';
import { logger } from '../../shell/logger';
import { aBackupText, fill, setUp } from '../../user-record/testing/backup-setup';

const PASSWORD = 'quiet-river-42';

/**
 * The settings page with its export question and password prompts answered in turn, over a stored
 * record, so that any later write is the import's.
 */
async function settingsWith(
  answers: { exportChoice?: ExportChoice; passwords?: (string | undefined)[] },
  file?: { text: string },
) {
  // Every question is confirmed by default, so both "Try again" and the restore question go
  // through. A test in which the user declines overrides `confirm` afterwards.
  const alerts = { show: vi.fn(async () => undefined), confirm: vi.fn(async () => true) };
  const setup = setUp({
    pickedFile: file && new File([file.text], 'backup.json', { type: 'application/json' }),
    alerts,
  });
  // The spies must sit on the injector's own instance, as the page injects that one, and they are
  // in place before the page is created.
  const dialogs = TestBed.inject(BackupPasswordDialogs);
  vi.spyOn(dialogs, 'askExportPassword').mockResolvedValue(answers.exportChoice);
  const prompt = vi.spyOn(dialogs, 'askImportPassword');
  // The passwords answer one prompt each, in order, and an undefined entry is a cancelled prompt.
  // Once they are used up the spy falls back to the real dialog, so the list needs an answer for
  // every prompt expected.
  for (const password of answers.passwords ?? []) prompt.mockResolvedValueOnce(password);
  const page = TestBed.createComponent(SettingsPage).componentInstance;
  await setup.userData.load();
  return { ...setup, alerts, prompt, page };
}

describe('a backup file with a password', () => {
  it('is written encrypted under a protected name, and restored into a fresh profile after one wrong try', async () => {
    const first = await settingsWith({ exportChoice: { password: PASSWORD } });
    // The clone keeps the record as it was at the export, whatever happens to the live object
    // later.
    const original = structuredClone(await fill(first.userData, first.photos));
    await first.page.exportBackup();
    const [[name, text]] = [...first.platform.savedFiles];
    expect(name).toMatch(/^daily-steps-backup-\d{4}-\d{2}-\d{2}-protected\.json$/);
    expect(text).not.toContain('What I noticed');
    expect(text).not.toContain('readSkillsHistory');

    // The first try differs from the password in its last digit. `unlock` gets 'wrong-password',
    // asks whether to try again, and loops to the second answer, which opens the file: two
    // prompts, then the restore question.
    const second = await settingsWith({ passwords: ['quiet-river-43', PASSWORD] }, { text });
    second.platform.strings.clear();
    const fresh = structuredClone(await second.userData.load());
    const writes = vi.spyOn(second.store, 'set');
    // The first "Try again" comes before the restore question, which also confirms.
    await second.page.importBackup();

    expect(second.prompt).toHaveBeenCalledTimes(2);
    expect(second.alerts.confirm).toHaveBeenNthCalledWith(
      1,
      'Page.Settings.UnlockTitle',
      'Page.Settings.WrongPassword',
      {},
      'Page.Settings.TryAgain',
    );
    expect(second.alerts.confirm).toHaveBeenLastCalledWith(
      'Page.Settings.RestoreConfirmTitle',
      'Page.Settings.RestoreConfirmText',
      expect.anything(),
      'Page.Settings.Import',
    );
    expect(writes).toHaveBeenCalled();
    expect(await second.store.get('UserData_V3')).toEqual(original);
    // The restored record equals `original`, and this line shows that the profile did not already
    // equal it before the import.
    expect(original).not.toEqual(fresh);
  }, 30_000);

  it('is written as plain JSON when saved without a password, and not at all when cancelled', async () => {
    // An empty choice means "save without a password", while an undefined choice is a cancelled
    // dialog, on which `exportWithChoice` returns before it writes.
    const plain = await settingsWith({ exportChoice: {} });
    await plain.page.exportBackup();
    const [[name, text]] = [...plain.platform.savedFiles];
    expect(name).toMatch(/^daily-steps-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(JSON.parse(text)).toMatchObject({ format: 'daily-steps-backup', version: 1 });

    const cancelled = await settingsWith({ exportChoice: undefined });
    await cancelled.page.exportBackup();
    expect(cancelled.platform.savedFiles.size).toBe(0);
  });

  it('changes nothing when the user gives up after a wrong password or cancels the prompt', async () => {
    const text = await protectBackup(await aBackupText(), PASSWORD);
    // Both rows end with `unlock` returning undefined: the first when "Try again" is declined, the
    // second before anything is decrypted. The import then stops without a message.
    for (const passwords of [['not-the-one'], [undefined]]) {
      const { page, alerts, store, prompt } = await settingsWith({ passwords }, { text });
      alerts.confirm.mockResolvedValue(false);
      const writes = vi.spyOn(store, 'set');
      await page.importBackup();
      expect(prompt).toHaveBeenCalledTimes(1);
      expect(alerts.confirm).not.toHaveBeenCalledWith(
        'Page.Settings.RestoreConfirmTitle',
        expect.anything(),
        expect.anything(),
        expect.anything(),
      );
      expect(alerts.show).not.toHaveBeenCalled();
      expect(writes).not.toHaveBeenCalled();
    }
  }, 30_000);

  const protectedFile = async (content: string, edit?: (file: ProtectedBackupFile) => void) => {
    // The protected file is itself JSON, so `edit` can change its header after the encryption
    // while the encrypted content stays as it was.
    const file = JSON.parse(await protectBackup(content, PASSWORD)) as ProtectedBackupFile;
    edit?.(file);
    return JSON.stringify(file);
  };

  it.each<[string, () => Promise<string>, string]>([
    [
      'a header naming another cipher',
      () => protectedFile('{}', (f) => ((f.cipher as { name: string }).name = 'AES-CBC')),
      'Page.Settings.ProtectedUnreadable',
    ],
    [
      'a later version of the layout',
      () => protectedFile('{}', (f) => ((f as { version: number }).version = 2)),
      'Page.Settings.BackupNewer',
    ],
    [
      'encrypted text that is no backup',
      () => protectedFile('Dear diary,'),
      'Page.Settings.BackupNotABackup',
    ],
    [
      'an encrypted backup of another format',
      async () =>
        protectedFile(JSON.stringify({ ...JSON.parse(await aBackupText()), format: 'other' })),
      'Page.Settings.BackupNotABackup',
    ],
  ])(
    'with %s is refused with its message and changes nothing',
    async (_, make, message) => {
      vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      // The rows hold functions rather than texts, so the encryption runs inside the test and
      // under its timeout.
      const text = await make();
      const { page, alerts, store } = await settingsWith({ passwords: [PASSWORD] }, { text });
      const writes = vi.spyOn(store, 'set');
      await page.importBackup();
      expect(alerts.show).toHaveBeenCalledWith('Page.Settings.BackupTitle', message);
      // The password fits, so the refusal is not 'wrong-password' and no "Try again" is asked; the
      // restore question is not reached either.
      expect(alerts.confirm).not.toHaveBeenCalled();
      expect(writes).not.toHaveBeenCalled();
    },
    30_000,
  );
});
