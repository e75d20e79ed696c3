/*
 * Imports edited copies of a sound backup through the settings page and judges the check by the
 * alert that follows. `backupWith` makes the backup, applies one row's edit, hands the result over
 * as a picked file and returns the two alert spies. A refusal must call `show` with the message
 * for its reason, while an accepted backup must reach the `confirm` question. The second table
 * holds accepted values that lie close to the refused ones, so a bound moved either way fails a
 * row.
 */
import { TestBed } from '@angular/core/testing';
import { ownExercise } from '../packages/testing/builders';
import { SettingsPage } from '../pages/settings/settings.page';
import { MAX_OWN_LINE, MAX_OWN_TEXT } from '../packages/package-rules';
import { type BackedUpExercise, type BackupFile } from './backup-check';
import { logger } from '../shell/logger';
import { getOwnExercises } from '../packages/exercise-lookup';
import { JPEG, aBackupText, setUp } from './testing/backup-setup';

type Decode = () => Promise<{ width: number; height: number }>;
/**
 * `edit` changes the parsed backup in place, and its result is ignored. Rows about decoding leave
 * the backup as it is and change only what the decoder answers.
 */
interface Case {
  edit: (backup: BackupFile) => void;
  /** What the browser makes of the photo; a decodable 800 × 600 picture unless told. */
  decode?: Decode;
}

/**
 * Gives the object inside the backup, not a copy, so writing to it edits the file to be imported.
 * The oversized photo row counts on the second exercise having a `photo`, since `photoData` is
 * checked only then.
 */
const own = (backup: BackupFile, at: number) =>
  getOwnExercises(backup.user)[at] as BackedUpExercise;
/**
 * Takes `unknown` so that rows can store texts, fractions and huge numbers. Only the first read
 * changes: one unsound entry is enough to refuse the whole file.
 */
const readIn = (year: unknown, week: unknown) => (backup: BackupFile) => {
  Object.assign(backup.user.readSkillsHistory[0], { year, week });
};
const ownText = (text: string) => (backup: BackupFile) => void (own(backup, 0).text = text);

async function backupWith({ edit, decode }: Case) {
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // Parsed anew for each row, so no edit carries over into another one.
  const backup = JSON.parse(await aBackupText()) as BackupFile;
  edit(backup);
  // The question is answered with no: the accepting rows test that restoring is offered, not the
  // restoring itself.
  const alerts = { show: vi.fn(async () => undefined), confirm: vi.fn(async () => false) };
  const setup = setUp({ pickedFile: new File([JSON.stringify(backup)], 'b.json'), alerts });
  // Has to be in place before the import below, which is when the photo is decoded.
  if (decode) setup.decoder.decode.mockImplementation(decode);
  const page = TestBed.createComponent(SettingsPage).componentInstance;
  await page.importBackup();
  return alerts;
}

describe('the check of an imported backup', () => {
  // The large rows stay below the limit for the whole file, so they test the field checks: 15 MB
  // of text is 15,728,640 characters and the 11 MB photo 11,534,336, both under 20,971,520.
  // Otherwise the reason would be the file's size and not its content.
  it.each<[string, Case, string]>([
    [
      'twin own exercises',
      {
        // Both forms of the id are copied, while the next row copies only `uniqueID.id` and leaves
        // `id` distinct. Each form is compared separately. The copied ids are well formed, so the
        // check gets past the content rules to the one for twins.
        edit: (b) => {
          const second = own(b, 1);
          second.id = own(b, 0).id;
          second.uniqueID = { ...own(b, 0).uniqueID };
        },
      },
      'Page.Settings.BackupTwinIds',
    ],
    [
      'own exercises of one identifier under two names',
      { edit: (b) => void (own(b, 1).uniqueID.id = own(b, 0).uniqueID.id) },
      'Page.Settings.BackupTwinIds',
    ],
    [
      'a version given as text',
      { edit: (b) => Object.assign(b, { version: '1' }) },
      'Page.Settings.BackupNotABackup',
    ],
    [
      'an own text one character beyond the editor',
      { edit: ownText('x'.repeat(MAX_OWN_TEXT + 1)) },
      'Page.Settings.BackupWrongContent',
    ],
    [
      'an own text of 15 MB',
      { edit: ownText('x'.repeat(15 * 1024 * 1024)) },
      'Page.Settings.BackupWrongContent',
    ],
    [
      'an own title beyond one line of the editor',
      { edit: (b) => void (own(b, 0).headline = 'x'.repeat(MAX_OWN_LINE + 1)) },
      'Page.Settings.BackupWrongContent',
    ],
    ['a read in the year 1e308', { edit: readIn(1e308, 1) }, 'Page.Settings.BackupWrongContent'],
    ['a read in week -3', { edit: readIn(2026, -3) }, 'Page.Settings.BackupWrongContent'],
    ['a read in week 0', { edit: readIn(2026, 0) }, 'Page.Settings.BackupWrongContent'],
    ['a read in the year 2026.5', { edit: readIn(2026.5, 10) }, 'Page.Settings.BackupWrongContent'],
    ['a read in 1970', { edit: readIn(1970, 10) }, 'Page.Settings.BackupWrongContent'],
    [
      'a read in week 53 of 2025, which has 52',
      { edit: readIn(2025, 53) },
      'Page.Settings.BackupWrongContent',
    ],
    [
      'a photo that starts like a JPEG and then holds 11 MB',
      { edit: (b) => void (own(b, 1).photoData = JPEG + 'A'.repeat(11 * 1024 * 1024)) },
      'Page.Settings.BackupWrongContent',
    ],
    [
      'a photo that starts like a JPEG and does not decode',
      { edit: () => undefined, decode: () => Promise.reject(new Error('InvalidStateError')) },
      'Page.Settings.BackupWrongContent',
    ],
    [
      'a photo larger than the editor stores',
      { edit: () => undefined, decode: async () => ({ width: 4000, height: 3000 }) },
      'Page.Settings.BackupWrongContent',
    ],
  ])('a backup with %s is refused with its reason', async (_what, backupCase, message) => {
    const alerts = await backupWith(backupCase);
    expect(alerts.show).toHaveBeenCalledWith('Page.Settings.BackupTitle', message);
    // A refused file must not get as far as the question whether to restore it.
    expect(alerts.confirm).not.toHaveBeenCalled();
  });

  // Line breaks count as one character each: `x<br>` is five characters in storage but two when
  // measured, so MAX_OWN_TEXT / 2 repeats land on the bound. Week 53 is accepted for 2026 because
  // that ISO year has 53 weeks, unlike 2025 in the table above.
  it.each<[string, Case]>([
    ['an own text at the editor bound', { edit: ownText('x'.repeat(MAX_OWN_TEXT)) }],
    [
      'an own text whose line breaks are stored as "<br>"',
      { edit: ownText('x<br>'.repeat(MAX_OWN_TEXT / 2)) },
    ],
    ['a read in week 53 of 2026', { edit: readIn(2026, 53) }],
    ['a read stored with digit texts', { edit: readIn('2026', '7') }],
    [
      'a photo at the long side the editor stores',
      { edit: () => undefined, decode: async () => ({ width: 1600, height: 1200 }) },
    ],
    [
      'three own exercises of distinct ids',
      { edit: (b) => void getOwnExercises(b.user).push(ownExercise(3)) },
    ],
  ])('a backup with %s is offered for restoring', async (_what, backupCase) => {
    const alerts = await backupWith(backupCase);
    expect(alerts.show).not.toHaveBeenCalled();
    expect(alerts.confirm).toHaveBeenCalled();
  });
});
