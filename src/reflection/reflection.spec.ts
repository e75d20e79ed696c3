/*
 * Checks how mood answers are recorded and charted, how a stored record with malformed entries
 * loads, and which key a note gets. Recording and charting take the current date as an argument,
 * so those tests need no fake clock. The loading test goes through UserRecordStore on a fake
 * platform and seeds the key-value store before each load.
 */
import { TestBed } from '@angular/core/testing';
import { ownExercise, uid } from '../packages/testing/builders';
import type { MoodAnswer, UserRecord } from '../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { chartWeeks, noteKey, recordMood } from './reflection';
import { newUserRecord } from '../user-record/new-user-record';
import { UserRecordStore } from '../user-record/user-record.store';

/**
 * The exercise id is the same throughout because the chart pairs answers by session alone.
 */
const answer = (
  session: number,
  when: 'before' | 'after',
  mood: MoodAnswer['mood'],
  year: number,
  week: number,
): MoodAnswer => ({
  id: uid('en_1'),
  session,
  when,
  mood,
  year,
  week,
});

describe('notes and mood answers', () => {
  it('keeps one answer per opening and moment', () => {
    const user = newUserRecord();
    const now = new Date('2026-12-24T10:00:00');
    expect(recordMood(user, { id: uid('en_1'), session: 1, when: 'before', mood: 2 }, now)).toBe(
      true,
    );
    expect(recordMood(user, { id: uid('en_1'), session: 1, when: 'before', mood: 4 }, now)).toBe(
      false,
    );
    expect(recordMood(user, { id: uid('en_1'), session: 1, when: 'after', mood: 4 }, now)).toBe(
      true,
    );
    // The refused 4 has not replaced the first answer, 2. The week is added by recordMood from
    // `now`: 24 December 2026 is a Thursday in ISO week 52.
    expect(user.moodAnswers!.map((a) => [a.when, a.mood, a.year, a.week])).toEqual([
      ['before', 2, 2026, 52],
      ['after', 4, 2026, 52],
    ]);
  });

  it('charts the last twelve weeks across a year end, with averages only where both answers were given', () => {
    // Week 1 of 2027 has no read, so the chart must fill it in with 0 instead of skipping it.
    const user = {
      ...newUserRecord(),
      readSkillsHistory: [
        { id: uid('a'), year: 2026, week: 52 },
        { id: uid('b'), year: 2026, week: 53 },
        { id: uid('c'), year: 2026, week: 53 },
        { id: uid('d'), year: 2027, week: 2 },
      ],
      moodAnswers: [
        answer(1, 'before', 2, 2026, 53),
        answer(1, 'after', 4, 2026, 53),
        answer(2, 'before', 3, 2026, 53),
        answer(2, 'after', 2, 2026, 53),
        answer(3, 'before', 1, 2027, 2), // no answer after: not counted
        answer(4, 'after', 5, 2027, 1), // no answer before: not counted
      ],
    } as UserRecord;

    const weeks = chartWeeks(user, new Date('2027-01-13T12:00:00')); // week 2 of 2027

    expect(weeks).toHaveLength(12);
    // In week 53, session 1 rose from 2 to 4 and session 2 fell from 3 to 2, so the average is (2
    // - 1) / 2 = 0.5. Sessions 3 and 4 lack a partner, so their weeks carry no change at all; a 0
    // would say that the mood stayed the same.
    expect(weeks.slice(-4)).toEqual([
      { year: 2026, week: 52, reads: 1 },
      { year: 2026, week: 53, reads: 2, change: 0.5 },
      { year: 2027, week: 1, reads: 0 },
      { year: 2027, week: 2, reads: 1 },
    ]);
    // ISO year 2026 has 53 weeks. Two weeks of 2027 and weeks 53 down to 44 of 2026 make twelve.
    expect(weeks[0]).toEqual({ year: 2026, week: 44, reads: 0 });
  });

  it('a record without notes or answers loads unchanged; malformed entries of them are dropped', async () => {
    // Each call resets the TestBed, so the second load starts with a new store and a new
    // UserRecordStore and sees nothing of the first.
    const service = () => {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [...new FakePlatform({}).providers(), provideTestStore()],
      });
      return {
        userData: TestBed.inject(UserRecordStore),
        store: TestBed.inject(KeyValueStoreAdapter),
      };
    };
    const plain = newUserRecord();
    const first = service();
    await first.store.set('UserData_V3', plain);
    // Set after the seeding write above, so that it sees just the writes made by the load.
    const write = vi.spyOn(first.store, 'set');
    expect(await first.userData.load()).toEqual(plain);
    expect(write).not.toHaveBeenCalled();

    const second = service();
    // Each collection mixes one good entry with bad ones: a key without a slash, a note that is a
    // number, an answer with mood 9 and no other fields, and null. The good entries must survive,
    // so dropping a whole collection would fail the test.
    await second.store.set('UserData_V3', {
      ...plain,
      notes: { 'morvanet/en_1': 'kept', broken: 'no key form', 'morvanet/en_2': 5 },
      moodAnswers: [answer(1, 'before', 3, 2026, 52), { mood: 9 }, null],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const repaired = await second.userData.load();
    expect(repaired.notes).toEqual({ 'morvanet/en_1': 'kept' });
    expect(repaired.moodAnswers).toEqual([answer(1, 'before', 3, 2026, 52)]);
  });

  it('the note of an own exercise is found by the exercise id', () => {
    // Dataset and id are joined by the slash that isNotesMap requires in each key.
    expect(noteKey(ownExercise(1).uniqueID)).toBe('@personal_dataset/@personal_1');
  });
});
