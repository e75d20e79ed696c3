/*
 * Runs the note field against the real record store and a real key-value store, with only the
 * platform around them faked. A test opens a note, types into it, then moves the faked clock past
 * the save pause or fires a leaving event, and compares the stored record with what the field
 * shows. Another tab is played by writing to the key-value store directly and then announcing the
 * change. Work on the store finishes asynchronously, so most results are awaited with
 * `vi.waitFor`.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ExerciseNoteComponent, NOTE_SAVE_DELAY_MS } from './exercise-note.component';
import { uid } from '../packages/testing/builders';
import type { UserRecord } from '../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { logger } from '../shell/logger';
import { PageAlertService } from '../shell/page-alert.service';
import { UserRecordStore } from '../user-record/user-record.store';

type NoteFixture = ComponentFixture<ExerciseNoteComponent>;

/** A started tab with its record read, and a way to play another tab of the same profile. */
async function started() {
  const platform = new FakePlatform({});
  TestBed.resetTestingModule();
  // Each call gets a database with a fresh name, while localStorage carries over. A second call
  // within one test therefore acts as a new tab that knows only what localStorage kept.
  TestBed.configureTestingModule({
    providers: [...platform.providers(), provideTestStore(), provideTranslateService()],
  });
  const store = TestBed.inject(KeyValueStoreAdapter);
  const notSaved = vi
    .spyOn(TestBed.inject(PageAlertService), 'notSaved')
    .mockResolvedValue(undefined);
  await TestBed.inject(UserRecordStore).load();
  // The `!` relies on the load above having left a record in the store; without one, storedNotes
  // would throw instead of giving undefined.
  const storedRecord = async () => (await store.get<UserRecord>('UserData_V3'))!;
  return {
    store,
    notSaved,
    storedNotes: async () => (await storedRecord()).notes,
    /** Another tab stores `notes` beside what is stored; `announce` false for one that is slow to tell. */
    anotherTabStores: async (notes: Record<string, string>, announce = true) => {
      // Goes past UserRecordStore, so this tab's copy in memory stays old until the announcement.
      // Merging into the latest record keeps the notes that are already there.
      const latest = await storedRecord();
      await store.set('UserData_V3', { ...latest, notes: { ...latest.notes, ...notes } });
      if (announce) platform.announceFromAnotherTab('UserData_V3');
    },
  };
}

function openNote(id: string, category = 'c'): NoteFixture {
  const fixture = TestBed.createComponent(ExerciseNoteComponent);
  // Notes are keyed by package and id, here `morvanet/en_5`; the category plays no part in the
  // key.
  fixture.componentRef.setInput('exercise', uid(id, 'morvanet', category));
  fixture.detectChanges();
  return fixture;
}

/** The note field as drawn now. */
function field(fixture: NoteFixture): HTMLTextAreaElement {
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('textarea.note-field') as HTMLTextAreaElement;
}

function type(fixture: NoteFixture, text: string): void {
  const textarea = field(fixture);
  // Setting `value` from a script fires no event, so the input event has to be sent by hand.
  textarea.value = text;
  textarea.dispatchEvent(new Event('input'));
}

describe('the note on an exercise', () => {
  beforeEach(() => {
    // Text kept there by an earlier test would otherwise be stored when the same exercise is
    // opened in the next one.
    localStorage.clear();
    // Just the timeouts are faked: the save pause ends when a test says so, while promises and the
    // store's own events run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Also takes back the faked `visibilityState`, which would otherwise keep the document hidden
    // for later tests.
    vi.restoreAllMocks();
  });

  it('is saved per exercise while typing, also when left before the pause, and shown again on another visit', async () => {
    const { storedNotes } = await started();
    const first = openNote('en_5');

    type(first, 'Three <b>things</b> I saw');
    // The clock has not been moved yet, so this save comes from leaving the note and not from the
    // end of the pause.
    first.destroy();
    await vi.waitFor(async () =>
      expect(await storedNotes()).toEqual({ 'morvanet/en_5': 'Three <b>things</b> I saw' }),
    );

    // The same exercise under another category shares the note; another exercise has none.
    expect(field(openNote('en_5', 'another')).value).toBe('Three <b>things</b> I saw');
    expect(field(openNote('en_6')).value).toBe('');
  });

  it.each([
    ['the tab is closed or reloaded', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the tab goes to the background',
      () => {
        // Set before the event goes out, so that a listener reading the state already finds the
        // tab hidden.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('is stored at once, before its pause is over, when %s', async (_, leave) => {
    const { storedNotes } = await started();
    const note = openNote('en_5');
    type(note, 'typed a moment before');
    // The spy still calls the real method, so the same test can count the call and then find the
    // text in the store.
    const update = vi.spyOn(TestBed.inject(UserRecordStore), 'update');

    leave();

    // The write starts on the event itself: the tab may not live for the timer.
    expect(update).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () =>
      expect(await storedNotes()).toEqual({ 'morvanet/en_5': 'typed a moment before' }),
    );
  });

  it('a note whose write did not outlive its tab is stored when it is opened again, and only then', async () => {
    await started();
    const leaving = openNote('en_5');
    // The tab is gone before its write could run.
    vi.spyOn(TestBed.inject(UserRecordStore), 'update').mockReturnValue(new Promise(() => {}));
    type(leaving, 'typed as the tab went');
    window.dispatchEvent(new Event('pagehide'));

    // The blocked `update` belongs to the old store instance, and the new one writes normally. Its
    // database is empty, so the text can come only from localStorage. Opening `en_6` first shows
    // that another exercise does not take the text as its own note.
    const { storedNotes } = await started();
    openNote('en_6');
    const again = openNote('en_5');

    await vi.waitFor(async () =>
      expect(await storedNotes()).toEqual({ 'morvanet/en_5': 'typed as the tab went' }),
    );
    expect(field(again).value).toBe('typed as the tab went');
    // Stored once: a later opening finds nothing left to store.
    expect(localStorage.length).toBe(0);
  });

  it('is not stored again when the tab comes back into view with nothing typed since', async () => {
    const { store } = await started();
    openNote('en_5');
    const set = vi.spyOn(store, 'set');

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));

    // Lets a save that was merely scheduled come due as well, before claiming that nothing was
    // written.
    await vi.advanceTimersByTimeAsync(NOTE_SAVE_DELAY_MS);
    expect(set).not.toHaveBeenCalled();
  });

  it("shows another tab's stored note in the open field", async () => {
    const { anotherTabStores } = await started();
    const note = openNote('en_5');
    type(note, 'mine');
    // Once this save is through, the field holds no unsaved typing, which is the case where
    // another tab's text may replace it.
    await vi.advanceTimersByTimeAsync(NOTE_SAVE_DELAY_MS);

    await anotherTabStores({ 'morvanet/en_5': 'mine, and more from the other tab' });

    await vi.waitFor(() => expect(field(note).value).toBe('mine, and more from the other tab'));
  });

  it("keeps unsaved typing over another tab's change of the same note, and saves it next", async () => {
    const { anotherTabStores, storedNotes } = await started();
    const note = openNote('en_5');
    type(note, 'typed here');

    await anotherTabStores({ 'morvanet/en_5': 'from the other tab' });
    // Waits until this tab has taken in the other text. Without this, the next check could pass
    // simply because the news had not arrived yet.
    await vi.waitFor(async () => {
      expect(TestBed.inject(UserRecordStore).notes()['morvanet/en_5']).toBe('from the other tab');
    });
    expect(field(note).value).toBe('typed here');

    // The later save wins: `typed here` replaces `from the other tab` in the stored record.
    await vi.advanceTimersByTimeAsync(NOTE_SAVE_DELAY_MS);
    await vi.waitFor(async () =>
      expect(await storedNotes()).toEqual({ 'morvanet/en_5': 'typed here' }),
    );
    expect(field(note).value).toBe('typed here');
  });

  it('writes only its own note into the latest record, so a note another tab stored meanwhile stays', async () => {
    const { anotherTabStores, storedNotes } = await started();
    const note = openNote('en_5');
    // This tab has not heard of the other note yet when it saves.
    await anotherTabStores({ 'morvanet/en_6': 'written in the other tab' }, false);

    type(note, 'written here');
    await vi.advanceTimersByTimeAsync(NOTE_SAVE_DELAY_MS);

    // A save built from this tab's own outdated copy would drop `en_6` here.
    await vi.waitFor(async () =>
      expect(await storedNotes()).toEqual({
        'morvanet/en_5': 'written here',
        'morvanet/en_6': 'written in the other tab',
      }),
    );
  });

  it('a save that fails keeps the typed text in the field, says so, and the next key stroke stores it', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { store, notSaved, storedNotes } = await started();
    const note = openNote('en_5');
    // Fails one write only; the next one reaches the real store again.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    type(note, 'not to be lost');
    await vi.advanceTimersByTimeAsync(NOTE_SAVE_DELAY_MS);

    await vi.waitFor(() => expect(notSaved).toHaveBeenCalledTimes(1));
    // The record itself is still there, but has never been given any notes.
    expect(await storedNotes()).toBeUndefined();
    expect(field(note).value).toBe('not to be lost');

    type(note, 'not to be lost!');
    await vi.advanceTimersByTimeAsync(NOTE_SAVE_DELAY_MS);
    await vi.waitFor(async () =>
      expect(await storedNotes()).toEqual({ 'morvanet/en_5': 'not to be lost!' }),
    );
    // Still the one alert from the failed write: the save that worked raised none.
    expect(notSaved).toHaveBeenCalledTimes(1);
  });

  it('an emptied note is removed from the record', async () => {
    const { anotherTabStores, storedNotes } = await started();
    await anotherTabStores({ 'morvanet/en_5': 'old', 'morvanet/en_6': 'other' });
    const note = openNote('en_5');
    // The announced record is read asynchronously. Emptying the field before `old` has arrived
    // would not test the removal of an existing note.
    await vi.waitFor(() => expect(field(note).value).toBe('old'));

    type(note, '');
    await vi.advanceTimersByTimeAsync(NOTE_SAVE_DELAY_MS);

    // The key itself has to go: an `en_5` entry kept with an empty text would fail this
    // comparison, and `en_6` must stay untouched.
    await vi.waitFor(async () => expect(await storedNotes()).toEqual({ 'morvanet/en_6': 'other' }));
  });
});
