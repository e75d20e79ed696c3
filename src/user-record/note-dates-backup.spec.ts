/*
 * Checks that `noteDates` survives a backup and that `readBackup` refuses a file whose dates are
 * malformed. The table cases take the backup text of a filled record, put their own dates into it
 * and read it against a fresh record. The result carries either `backup` or `problem`, and the
 * checks look at which of the two is there.
 */
import { newUserRecord } from './new-user-record';
import { readBackup, type BackupFile } from './backup-check';
import { aBackupText, fill, setUp } from './testing/backup-setup';

/** A backup of a filled record whose note dates are `noteDates` (left out when undefined). */
async function backupWithNoteDates(noteDates: unknown): Promise<string> {
  const backup = JSON.parse(await aBackupText()) as BackupFile;
  // Neither `fill` nor `newUserRecord` sets dates, so without this step the user part has no
  // `noteDates`, as in older data.
  if (noteDates !== undefined) Object.assign(backup.user, { noteDates });
  return JSON.stringify(backup);
}

describe('the dates of notes in a backup', () => {
  it('travel with an export', async () => {
    const { backups, userData, photos } = setUp();
    await fill(userData, photos);
    const noteDates = { 'morvanet/de_1': '2026-12-24T18:30:00.000Z' };
    await userData.update((user) => void (user.noteDates = noteDates));
    const written = JSON.stringify(await backups.createBackup());
    const read = readBackup(written, newUserRecord());
    expect('backup' in read && read.backup.user.noteDates).toEqual(noteDates);
  });

  it.each<[string, unknown]>([
    ['no dates at all (a backup of older data)', undefined],
    ['no dated note yet', {}],
    ['a time for a note', { 'morvanet/de_1': '2026-12-24T18:30:00.000Z' }],
  ])('with %s, is read and kept as it was', async (_what, noteDates) => {
    const read = readBackup(await backupWithNoteDates(noteDates), newUserRecord());
    // A refused file makes the left side `false`, which equals neither a map nor undefined, so a
    // refusal cannot pass here even in the case without dates.
    expect('backup' in read && read.backup.user.noteDates).toEqual(noteDates ?? undefined);
    expect('problem' in read).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a date as a number', { 'morvanet/de_1': 1766570000000 }],
    ['a text that is no time', { 'morvanet/de_1': 'last Tuesday' }],
    ['a list instead of a map', ['2026-12-24T18:30:00.000Z']],
    ['a text instead of a map', '2026-12-24T18:30:00.000Z'],
  ])('with %s, refuse the whole file', async (_what, noteDates) => {
    expect(readBackup(await backupWithNoteDates(noteDates), newUserRecord())).toEqual({
      problem: 'wrong-content',
    });
  });
});
