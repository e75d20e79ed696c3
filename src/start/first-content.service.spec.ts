/*
 * Checks the service that holds back later work until the first content shows, on fake timers so
 * that its waits take no real time. Two waiting tasks are registered before any report, so the
 * order they run in can be checked as well.
 */
import { TestBed } from '@angular/core/testing';
import { FIRST_CONTENT_WAIT_MS, FirstContentService } from './first-content.service';

describe('FirstContentService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp() {
    TestBed.resetTestingModule();
    const service = TestBed.inject(FirstContentService);
    const ran: string[] = [];
    void service.whenShown().then(() => ran.push('menu'));
    void service.whenShown().then(() => ran.push('scheduler'));
    return { service, ran };
  }

  it('runs what waits for the first content once a page reports it, and only once', async () => {
    const { service, ran } = setUp();
    // No limit was started here, so even twice the wait, 6000 ms, releases nothing.
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS * 2);
    expect(service.shown()).toBe(false);
    expect(ran).toEqual([]);

    service.markShown();
    service.markShown();
    await vi.advanceTimersByTimeAsync(10);

    expect(service.shown()).toBe(true);
    expect(ran).toEqual(['menu', 'scheduler']);
  });

  it('does not wait for ever on a page that never reports its content', async () => {
    const { service, ran } = setUp();
    service.markShownLatest();

    // The limit fires at 3000 ms: at 2990 nothing has run, and at 3010 the idle step after it has
    // run too.
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS - 10);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);

    expect(service.shown()).toBe(true);
    expect(ran).toEqual(['menu', 'scheduler']);
  });

  it('a task added after the content showed runs too', async () => {
    const { service } = setUp();
    service.markShown();
    await vi.advanceTimersByTimeAsync(10);

    const late = vi.fn();
    void service.whenShown().then(late);
    await vi.advanceTimersByTimeAsync(0);

    expect(late).toHaveBeenCalledTimes(1);
  });
});
