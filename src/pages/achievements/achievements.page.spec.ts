/*
 * Checks the figures, week rows and chart of the achievements page against a fixed date and a
 * given reading history. The tests go through one helper that sets the clock, stores the history,
 * creates the page and waits until the user record is there. Five of them read the page's signals
 * over an empty template; the last two draw the real template and query its elements.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { readEntry, uid } from '../../packages/testing/builders';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { ProgressService } from '../../daily/progress.service';
import type { ReadEntry } from '../../user-record/user-record.model';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { UserRecordStore } from '../../user-record/user-record.store';
import { AchievementsPage, FIRST_ROWS } from './achievements.page';

/**
 * The history has to be stored before the page is created, so that the first loaded state already
 * holds it. Pass `drawn` as true when a test looks at `element`; otherwise the template is empty
 * and queries find nothing.
 */
async function open(now: string, history: ReadEntry[], drawn = false) {
  // Only Date is faked: the page's own setTimeout, which the later rows wait for, keeps running in
  // real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [AchievementsPage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
    ],
  });
  // This has to come before the first TestBed.inject, which instantiates the test module; after
  // that Angular refuses overrides.
  if (!drawn) TestBed.overrideTemplate(AchievementsPage, '');
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    Page: { Achievements: { Week: 'Week {{week}}, {{year}}', Altogether: 'Total:' } },
  });
  translate.use('en');
  await TestBed.inject(UserRecordStore).update((user) => {
    user.readSkillsHistory = history;
  });
  const fixture = TestBed.createComponent(AchievementsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The constructor starts loading without awaiting it, so the signals mean something only once
  // `loaded` is true.
  await vi.waitFor(() => expect(page.loaded()).toBe(true));
  fixture.detectChanges();
  // The element is added to the page instance itself, so tests can go on calling its methods and
  // signals directly.
  return Object.assign(page, { element: fixture.nativeElement as HTMLElement });
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((node) => node.textContent?.trim());

/**
 * The ids differ within a week: reads(2026, 52, 2) gives en_52_0 and en_52_1.
 */
const reads = (year: number, week: number, count: number) =>
  Array.from({ length: count }, (_, i) => readEntry(year, week, `en_${week}_${i}`));

describe('AchievementsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('with nothing read shows the comment for no reads, no medal and no weeks', async () => {
    const page = await open('2026-12-23T10:00:00', []);
    expect([page.lastWeekReads(), page.lastWeekComment(), page.readsAltogether()]).toEqual([
      0,
      'Achievements.0',
      0,
    ]);
    expect(page.weekRows()).toEqual([]);
  });

  // A week counts as the last one from its Sunday on. On Saturday the 26th that is still week 51
  // with 2 reads; on Sunday the 27th and the Monday after it is week 52 with 7.
  it.each<[string, string, number, string]>([
    // 27 December 2026 is the Sunday that ends week 52.
    ['on the Sunday that ends the week', '2026-12-27T20:00:00', 7, 'Achievements.7'],
    ['on the Monday after it', '2026-12-28T08:00:00', 7, 'Achievements.7'],
    ['on the Saturday before it', '2026-12-26T08:00:00', 2, 'Achievements.2'],
  ])('%s the last week is counted with its medal and comment', async (_what, now, count, text) => {
    const page = await open(now, [...reads(2026, 51, 2), ...reads(2026, 52, 7)]);
    expect(page.lastWeekReads()).toBe(count);
    expect(page.lastWeekComment()).toBe(text);
    expect(page.lastWeekMedal()).toBe(
      count === 7 ? 'assets/images/Medaille1.png' : 'assets/images/Medaille5.png',
    );
  });

  // Compared as text, week 9 would come before week 10 in a newest-first list. The total is 1 + 7
  // + 4 + 2 = 14.
  it('lists the weeks newest first by number, across years and for weeks 10 and 9, with the total', async () => {
    const page = await open('2027-03-10T10:00:00', [
      ...reads(2026, 9, 1),
      ...reads(2026, 10, 7),
      ...reads(2025, 52, 4),
      ...reads(2027, 1, 2),
    ]);
    expect(page.weekRows().map((r) => `${r.year}/${r.week}: ${r.reads} ${r.medal}`)).toEqual([
      '2027/1: 2 assets/images/Medaille5.png',
      '2026/10: 7 assets/images/Medaille1.png',
      '2026/9: 1 assets/images/Medaille5.png',
      '2025/52: 4 assets/images/Medaille4.png',
    ]);
    expect(page.readsAltogether()).toBe(14);
  });

  it('with years of reads shows the newest weeks at once and every week once the page has entered', async () => {
    // The frame callback is held back, so the test decides when the frame comes and can look at
    // the rows before it.
    let nextFrame: FrameRequestCallback | undefined;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      nextFrame = callback;
      return 1;
    });
    // Sixty weeks with one read each: i from 0 to 49 gives weeks 1 to 50 of 2020, i from 50 to 59
    // weeks 1 to 10 of 2021. The newest row is therefore 2021/10.
    const history = Array.from({ length: 60 }, (_, i) =>
      reads(2020 + Math.floor(i / 50), 1 + (i % 50), 1),
    ).flat();
    const page = await open('2021-12-20T10:00:00', history);

    expect(page.weekRows()).toHaveLength(FIRST_ROWS);
    expect(page.weekRows()[0]).toMatchObject({ year: 2021, week: 10 });
    expect(page.readsAltogether()).toBe(60);
    page.ionViewDidEnter();
    // Entering resolves a promise, and the page asks for its frame only in a later microtask, so
    // the request has to be waited for.
    await vi.waitFor(() => expect(nextFrame).toBeDefined());
    expect(page.weekRows()).toHaveLength(FIRST_ROWS);
    nextFrame!(0);
    // The frame callback merely starts a setTimeout; the full list is switched on after that.
    await vi.waitFor(() => expect(page.weekRows()).toHaveLength(60));
    expect(page.weekRows().at(-1)).toMatchObject({ year: 2020, week: 1 });
  });

  it('shows a read counted while it is open, and nothing of a read that could not be stored', async () => {
    const page = await open('2026-12-23T10:00:00', reads(2026, 52, 1));
    const store = TestBed.inject(KeyValueStoreAdapter);
    const progress = TestBed.inject(ProgressService);

    await progress.countRead(uid('new'));
    expect(page.weekRows().map((r) => `${r.year}/${r.week}: ${r.reads}`)).toEqual(['2026/52: 2']);
    expect(page.chart().at(-1)).toMatchObject({ week: 52, reads: 2 });

    // Just the next write fails. The rejected read must reach neither the rows nor the total,
    // which stay at 2.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(progress.countRead(uid('newer'))).rejects.toThrow('disk full');
    expect(page.weekRows().map((r) => `${r.year}/${r.week}: ${r.reads}`)).toEqual(['2026/52: 2']);
    expect(page.readsAltogether()).toBe(2);
  });

  // Week 1 of 2027 has no reads but lies after the first one, so it is charted with 0, while the
  // list of weeks leaves it out.
  it('labels every week one way, and charts the recent weeks only from the first read on', async () => {
    // Wednesday of week 2 of 2027; the first read came in week 53 of 2026.
    const page = await open(
      '2027-01-13T10:00:00',
      [...reads(2026, 53, 2), ...reads(2027, 2, 1)],
      true,
    );

    expect(texts(page.element, '.week-row .week')).toEqual(['Week 2, 2027', 'Week 53, 2026']);
    expect(texts(page.element, '.chart-table tbody th')).toEqual([
      'Week 53, 2026',
      'Week 1, 2027',
      'Week 2, 2027',
    ]);
    expect(texts(page.element, '.chart-table tbody td:first-of-type')).toEqual(['2', '0', '1']);
    expect(page.element.querySelectorAll('.chart-drawing .bar')).toHaveLength(3);
    expect(texts(page.element, '.chart-drawing .week-number')).toEqual(['53', '1', '2']);
  });

  it('with nothing read draws no chart of empty weeks', async () => {
    const page = await open('2027-01-13T10:00:00', [], true);
    expect(page.element.querySelector('.recent')).toBeNull();
    expect(page.element.querySelector('.week-row')).toBeNull();
  });
});
