/*
 * Runs the journal page against a fake platform and a test store, and checks paging, search, the
 * empty states, export and printing. The open helper fills the store, creates the page and waits
 * until it has drawn either entries or the empty text. It returns small helpers that run change
 * detection around reads and clicks, along with the spies the export test needs.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ownExercise } from '../../packages/testing/builders';
import { FileShareAdapter } from '../../platform/file-share.adapter';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import type { UserRecord } from '../../user-record/user-record.model';
import { UserRecordStore } from '../../user-record/user-record.store';
import { JOURNAL_PAGE_SIZE, JournalPage } from './journal.page';

const OWN = ownExercise(1);

/** `count` notes on the user's own exercise, one a day, note i holding "note i". */
function notes(count: number): Partial<UserRecord> {
  const day = 24 * 60 * 60 * 1000;
  const record: Pick<UserRecord, 'notes' | 'noteDates'> = { notes: {}, noteDates: {} };
  for (let i = 0; i < count; i++) {
    // Notes are stored by exercise key, one for each, so every note needs its own id to become its
    // own entry.
    const key = `${OWN.uniqueID.dataset}/n_${i}`;
    record.notes![key] = `note ${i}`;
    // Note 0 falls on 1 January 2026 and note 1 on the next day, so a higher number is newer and
    // is listed earlier.
    record.noteDates![key] = new Date(Date.UTC(2026, 0, 1) + i * day).toISOString();
  }
  return record;
}

async function open(change: Partial<UserRecord>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [JournalPage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
    ],
  });
  // Keeps warnings out of the test output, including the one a failing export may cause.
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // Only watched, not replaced: a test that exports has to set the outcome of each call first.
  const saveFile = vi.spyOn(TestBed.inject(FileShareAdapter), 'saveFile');
  const show = vi.spyOn(TestBed.inject(PageAlertService), 'show').mockResolvedValue(undefined);
  // The record is filled before the page is created, so the first list drawn already holds the
  // notes.
  await TestBed.inject(UserRecordStore).update((user) => {
    Object.assign(user, change);
    user.personalDataset.entries[0].categories[0].skills.push(OWN);
  });
  const fixture = TestBed.createComponent(JournalPage);
  const element = fixture.nativeElement as HTMLElement;
  // The page gets its data asynchronously, so this repeats change detection until one of the two
  // final states is in the DOM.
  await vi.waitFor(() => {
    fixture.detectChanges();
    expect(element.querySelector('.empty, .entries')).not.toBeNull();
  });
  // Runs change detection first, so a read reflects what the test has just done.
  const notesShown = () => {
    fixture.detectChanges();
    return [...element.querySelectorAll('.note')].map((note) => note.textContent);
  };
  const click = (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, element, notesShown, click, saveFile, show, fixture };
}

describe('the journal page', () => {
  // Undoes the spies, among them the one on window.print, which would otherwise outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it('draws a page of entries at a time and starts again from the first when the search changes', async () => {
    const { element, notesShown, click, fixture } = await open(notes(JOURNAL_PAGE_SIZE * 2 + 5));
    expect(notesShown()).toHaveLength(JOURNAL_PAGE_SIZE);
    // With 2 × size + 5 notes the highest number is 2 × size + 4, and the newest comes first.
    expect(notesShown()[0]).toBe(`note ${JOURNAL_PAGE_SIZE * 2 + 4}`);

    // The first click brings the second full page, the next one the remaining 5, after which the
    // button has to disappear.
    click('.more-button');
    click('.more-button');
    expect(notesShown()).toHaveLength(JOURNAL_PAGE_SIZE * 2 + 5);
    expect(element.querySelector('.more-button')).toBeNull();

    const search = element.querySelector<HTMLInputElement>('#journal-search')!;
    // Every note contains this word, so the shorter list can only come from paging starting over,
    // not from the search leaving entries out.
    search.value = 'note';
    search.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(notesShown()).toHaveLength(JOURNAL_PAGE_SIZE);
  });

  it('says when nothing matches and clears search and filter on request', async () => {
    const { element, notesShown, click, fixture } = await open(notes(3));
    // These entries are notes without a mood, which any filter but "all" leaves out.
    element
      .querySelector<HTMLInputElement>('input[value="good"]')!
      .dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(element.querySelector('.no-match')).not.toBeNull();
    expect(notesShown()).toEqual([]);

    click('.show-all-button');
    expect(notesShown()).toEqual(['note 2', 'note 1', 'note 0']);
  });

  it('shows how to start when there is nothing to list', async () => {
    // Without notes or answers there is nothing to filter, so the search controls have to be
    // absent as well.
    const { element } = await open({});
    expect(element.querySelector('.empty')?.textContent).toContain('Page.Journal.EmptyText');
    expect(element.querySelector('.controls')).toBeNull();
  });

  it('exports what the filter shows as a text file, and says so when the file cannot be written', async () => {
    const { page, saveFile, show } = await open(notes(2));
    saveFile.mockResolvedValueOnce(undefined);
    await page.exportText();
    const [name, text] = saveFile.mock.calls[0];
    expect(name).toMatch(/^journal-\d{4}-\d{2}-\d{2}\.txt$/);
    // Note 1 is a day newer, so the file keeps the order of the list.
    expect(text.indexOf('note 1')).toBeLessThan(text.indexOf('note 0'));
    expect(show).not.toHaveBeenCalled();

    // The rejection must not escape exportText: the await below would throw and the alert would go
    // unchecked.
    saveFile.mockRejectedValueOnce(new Error('disk full'));
    await page.exportText();
    expect(show).toHaveBeenCalledWith('Page.Journal.Title', 'Page.Journal.ExportFailed');
  });

  it('prints every entry, not only the page drawn, and draws one page again afterwards', async () => {
    const { page, element, notesShown } = await open(notes(JOURNAL_PAGE_SIZE + 3));
    let printed: number | undefined;
    vi.spyOn(window, 'print').mockImplementation(() => {
      printed = element.querySelectorAll('.note').length;
    });
    // Not awaited, so the full list has to be in the DOM and window.print called before this
    // returns.
    page.print();
    expect(printed).toBe(JOURNAL_PAGE_SIZE + 3);
    expect(notesShown()).toHaveLength(JOURNAL_PAGE_SIZE);
  });
});
