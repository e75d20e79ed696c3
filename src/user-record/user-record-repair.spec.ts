/*
 * Checks the repair of two optional fields, the pick of the day and the announced medal. A valid
 * value passes through, a malformed one is removed and its field named, and the rest of the record
 * stays equal. The last test takes the same fields through the import of a backup file, from JSON
 * text to the record read.
 */
import { uid } from '../packages/testing/builders';
import { BACKUP_FORMAT, BACKUP_VERSION, readBackup } from './backup-check';
import { newUserRecord } from './new-user-record';
import { repairUserRecord } from './user-record-repair';

/** A sound record with the given fields of the daily tab. */
const recordWith = (fields: Record<string, unknown>) => ({ ...newUserRecord(), ...fields });

const PICK = { id: uid('en_1'), day: '2026-12-24' };

describe("the repair of the daily tab's fields", () => {
  it('loads a record without them unchanged', () => {
    const record = newUserRecord();
    // The second record supplies the defaults. An absent optional field is not a fault, so nothing
    // is named as repaired.
    expect(repairUserRecord({ ...record }, newUserRecord())).toEqual({
      user: record,
      repaired: [],
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a pick of the day', { dailyPick: PICK }],
    ['a pick read that day', { dailyPick: { ...PICK, readOn: '2026-12-24' } }],
    ['an announced medal', { announcedMedal: { week: '2026_52', medal: 4 } }],
  ])('keeps %s', (_case, fields) => {
    const { user, repaired } = repairUserRecord(recordWith(fields), newUserRecord());
    expect(repaired).toEqual([]);
    expect(user).toMatchObject(fields);
  });

  it.each<[string, string, unknown]>([
    ['a pick without an id', 'dailyPick', { day: '2026-12-24' }],
    ['a pick with an incomplete id', 'dailyPick', { id: { id: 'en_1' }, day: '2026-12-24' }],
    ['a pick with a day in another form', 'dailyPick', { id: uid('en_1'), day: '24.12.2026' }],
    ['a pick with a broken read mark', 'dailyPick', { ...PICK, readOn: true }],
    ['a pick that is a text', 'dailyPick', 'en_1'],
    ['a medal with a week in another form', 'announcedMedal', { week: '2026-W52', medal: 4 }],
    ['a medal without a number', 'announcedMedal', { week: '2026_52', medal: '4' }],
  ])('drops %s and touches nothing else', (_case, field, value) => {
    // A note and a counted read make the record more than a default one, so a repair that lost
    // other content would fail the comparison below.
    const sound = recordWith({ notes: { 'morvanet/en_1': 'mine' } });
    sound.readSkillsHistory.push({ id: uid('en_1'), year: 2026, week: 52 });

    const { user, repaired } = repairUserRecord({ ...sound, [field]: value }, newUserRecord());

    expect(repaired).toEqual([field]);
    // The field is deleted rather than given a default, so the result equals the record before the
    // bad value was added.
    expect(user).toEqual(sound);
  });

  it('lets a backup that carries them be imported', () => {
    const user = recordWith({
      dailyPick: { ...PICK, readOn: '2026-12-24' },
      announcedMedal: { week: '2026_52', medal: 5 },
    });
    const file = JSON.stringify({
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: '2026-12-24T10:00:00Z',
      user,
      reminders: { enabled: false, times: [] },
    });

    const read = readBackup(file, newUserRecord());

    // If the file is refused there is no backup in the result, the expression is false and the
    // comparison fails.
    expect('backup' in read && read.backup.user).toEqual(user);
  });
});
