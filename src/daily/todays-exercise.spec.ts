/*
 * Tests when a stored pick is still today's exercise, how a date becomes the day text stored with
 * it, and when it counts as read. Each case of the first group builds its own user and package,
 * changes the user's record, and only then asks for the exercise. An undefined result means that a
 * new pick is needed. Dates are built from local parts, so the expected days hold in whatever zone
 * the tests run.
 */
import type { ExercisePackage } from '../packages/package.model';
import { aPackage, ownExercise, uid } from '../packages/testing/builders';
import { getOwnExercises } from '../packages/exercise-lookup';
import { newUserRecord } from '../user-record/new-user-record';
import type { DailyPick, UserRecord } from '../user-record/user-record.model';
import { localDay, readToday, todaysExercise } from './todays-exercise';

/** Christmas Eve 2026, from local components: the day the user sees, whatever the time zone. */
const EVE = (hours: number, minutes = 0) => new Date(2026, 11, 24, hours, minutes);

/** One package in English and German, with other exercise ids in German, and one own exercise. */
function world() {
  const morvanet = aPackage('morvanet', 2);
  // A deep copy: with a shallow one, the new skills below would also replace those of the English
  // entry.
  const german = structuredClone(morvanet.entries[0]);
  german.localization = 'de';
  // The id is changed in both places, the exercise and its identifier, so that 'en_2' becomes
  // 'de_2' and a pick made in English has no match in German.
  german.categories[0].skills = german.categories[0].skills.map((skill) => ({
    ...skill,
    id: skill.id.replace('en', 'de'),
    uniqueID: { ...skill.uniqueID, id: skill.id.replace('en', 'de') },
  }));
  morvanet.entries.push(german);
  const user = newUserRecord();
  user.activeDatasets = ['morvanet'];
  // Own exercises live in the user's record and not in a package, so they go with the user and not
  // into `all`.
  getOwnExercises(user).push(ownExercise(7));
  return { user, all: [morvanet] };
}

/** The packages to pick from, as the package store hands them out. */
const active = (user: UserRecord, all: ExercisePackage[]) => [
  ...all.filter((p) => user.activeDatasets.includes(p.id)),
  user.personalDataset,
];

const PACKAGE_PICK: DailyPick = { id: uid('en_2', 'morvanet', 'Cat'), day: '2026-12-24' };
/**
 * The own exercise is found through the personal dataset, which `active` adds whatever packages
 * are switched on. That is why this pick survives an empty activeDatasets.
 */
const OWN_PICK: DailyPick = { id: ownExercise(7).uniqueID, day: '2026-12-24' };

describe("today's exercise", () => {
  // Each row gives the stored pick, the moment of asking, a change to the user's record, and the
  // id expected, or undefined when the pick no longer holds.
  it.each<[string, DailyPick, Date, (user: UserRecord) => void, string | undefined]>([
    ['the same day keeps it', PACKAGE_PICK, EVE(18), () => undefined, 'en_2'],
    ['the first minute of the day keeps it', PACKAGE_PICK, EVE(0, 0), () => undefined, 'en_2'],
    ['the last minute of the day keeps it', PACKAGE_PICK, EVE(23, 59), () => undefined, 'en_2'],
    [
      'the next day after midnight asks for a new one',
      PACKAGE_PICK,
      new Date(2026, 11, 25, 0, 0),
      () => undefined,
      undefined,
    ],
    [
      'the day before asks for a new one',
      PACKAGE_PICK,
      new Date(2026, 11, 23, 23, 59),
      () => undefined,
      undefined,
    ],
    [
      'its package switched off',
      PACKAGE_PICK,
      EVE(9),
      (u) => void (u.activeDatasets = []),
      undefined,
    ],
    [
      'it is switched off',
      PACKAGE_PICK,
      EVE(9),
      (u) => void u.ignoredExercises.push(uid('en_2')),
      undefined,
    ],
    [
      'another one switched off keeps it',
      PACKAGE_PICK,
      EVE(9),
      (u) => void u.ignoredExercises.push(uid('en_1')),
      'en_2',
    ],
    [
      'a favourite switched off keeps it, as the pick may force it',
      PACKAGE_PICK,
      EVE(9),
      (u) => {
        // Being switched off alone drops the pick, as a row above shows; being a favourite as well
        // is what keeps it.
        u.ignoredExercises.push(uid('en_2'));
        u.favoriteExercises.push(uid('en_2'));
      },
      'en_2',
    ],
    [
      'the language changed to one without it',
      PACKAGE_PICK,
      EVE(9),
      (u) => void (u.localization = 'de'),
      undefined,
    ],
    // Without an entry in the language, the package shows its first one, which holds the pick.
    [
      'the language changed to one the package lacks',
      PACKAGE_PICK,
      EVE(9),
      (u) => void (u.localization = 'fa'),
      'en_2',
    ],
    ['an own exercise stays', OWN_PICK, EVE(9), () => undefined, '@personal_7'],
    [
      'an own exercise deleted',
      OWN_PICK,
      EVE(9),
      (u) => void (getOwnExercises(u).length = 0),
      undefined,
    ],
    [
      'an own exercise with every package off stays',
      OWN_PICK,
      EVE(9),
      (u) => void (u.activeDatasets = []),
      '@personal_7',
    ],
  ])('%s', (_case, pick, now, change, shown) => {
    const { user, all } = world();
    // The change has to come before `active` is called, which reads the switched-on packages at
    // that moment.
    change(user);

    // Without an exercise the optional chain gives undefined, so one comparison covers both
    // outcomes.
    expect(todaysExercise(pick, now, user, active(user, all))?.skill.id).toBe(shown);
  });

  it('asks for a new one without a stored pick', () => {
    const { user, all } = world();
    expect(todaysExercise(undefined, EVE(9), user, active(user, all))).toBeUndefined();
  });

  it('hands out the category the exercise is shown with', () => {
    const { user, all } = world();
    // The colour belongs to the category in the package, not to the stored pick, so it shows that
    // the category was looked up.
    expect(todaysExercise(PACKAGE_PICK, EVE(9), user, active(user, all))?.category.color).toBe(
      '#123456',
    );
  });
});

describe('the local day', () => {
  // The month and day are padded to two digits: 9 March, month index 2, gives 03-09. Both ends of
  // a day give the same text.
  it.each<[Date, string]>([
    [EVE(0, 0), '2026-12-24'],
    [EVE(23, 59), '2026-12-24'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    [new Date(2026, 2, 9, 12), '2026-03-09'],
  ])('of %s is %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });

  // Late in the evening west of Greenwich and early in the morning east of it, the UTC date is
  // another one than the one on the user's calendar.
  it('is the calendar day of the phone, not the UTC one', () => {
    const lateEvening = EVE(23, 30);
    const earlyMorning = EVE(0, 30);
    for (const date of [lateEvening, earlyMorning]) {
      expect(localDay(date)).toBe('2026-12-24');
    }
    // The offset is negative east of Greenwich. One hour ahead of UTC, 00:30 on the 24th is 23:30
    // UTC on the 23rd; eight hours behind, 23:30 on the 24th is 07:30 UTC on the 25th. In a zone
    // at UTC itself neither check below applies.
    const offsetHours = lateEvening.getTimezoneOffset() / 60;
    const utcDay = (date: Date) => date.toISOString().slice(0, 10);
    if (offsetHours < 0) expect(utcDay(earlyMorning)).toBe('2026-12-23');
    if (offsetHours > 0) expect(utcDay(lateEvening)).toBe('2026-12-25');
  });
});

describe('read today', () => {
  // The third row shows that a read mark runs out by itself: the pick still says the 24th, but a
  // minute after 23:59 the day is another one.
  it.each<[string, DailyPick | undefined, Date, boolean]>([
    ['read on its day', { ...PACKAGE_PICK, readOn: '2026-12-24' }, EVE(23, 59), true],
    ['not read yet', PACKAGE_PICK, EVE(12), false],
    [
      'read on its day, seen the next day',
      { ...PACKAGE_PICK, readOn: '2026-12-24' },
      new Date(2026, 11, 25, 0, 0),
      false,
    ],
    ['no pick', undefined, EVE(12), false],
  ])('%s', (_case, pick, now, done) => {
    // The comparison is strict, so a missing pick has to give false and not undefined.
    expect(readToday(pick, now)).toBe(done);
  });
});
