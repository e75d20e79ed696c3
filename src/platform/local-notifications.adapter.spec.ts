/*
 * Drives the browser side of the reminders on a fake clock, with the page's Notification and the
 * service worker container replaced. Each case builds an adapter for one worker state, then either
 * lets a scheduled reminder fall due or posts a worker message. The results land in separate
 * lists, one for the page, one for the worker's registration and one for routed taps, so a case
 * can also prove that a path was not taken.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceAdapter } from './device.adapter';
import { LocalNotificationsAdapter, type TappedReminder } from './local-notifications.adapter';
import { FakePlatform } from './testing/fake-platform';

/** The browser's `Notification`, recording what was shown. */
class PageNotification {
  static permission: NotificationPermission = 'granted';
  static readonly shown: PageNotification[] = [];
  onclick?: () => void;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    PageNotification.shown.push(this);
  }
  close(): void {
    this.closed = true;
  }
}

/**
 * In 'never starts' a registration exists but `ready` stays pending, so the adapter gives up after
 * its own wait; 'none' has the container without a registration.
 */
type Worker = 'active' | 'starting' | 'never starts' | 'none' | 'no service workers';

/** `navigator.serviceWorker` as the test wants it, with the notifications its registration shows. */
function stubWorkers(worker: Worker) {
  const shownByWorker: [string, NotificationOptions][] = [];
  const registration = {
    active: worker === 'active' ? {} : null,
    showNotification: async (title: string, options: NotificationOptions) =>
      void shownByWorker.push([title, options]),
  };
  // A real EventTarget, so the adapter can listen for messages and a test can dispatch them.
  const workers = Object.assign(new EventTarget(), {
    getRegistration: async () => (worker === 'none' ? undefined : registration),
    ready: new Promise((resolve) => {
      // The fake clock starts moving in showOne, so this resolves at 200 ms, before the reminder
      // is due at 1000. getRegistration still reports no active worker then, which sends the
      // adapter to `ready`. The copy keeps the same showNotification and so records into the same
      // list.
      if (worker === 'starting') setTimeout(() => resolve({ ...registration, active: {} }), 200);
    }),
  });
  // Configurable, so that afterEach can delete it again.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: worker === 'no service workers' ? undefined : workers,
  });
  return { workers, shownByWorker };
}

async function browserAdapter(worker: Worker) {
  // Must come before onTapped, which attaches the message listener to the container once.
  const stubs = stubWorkers(worker);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [{ provide: DeviceAdapter, useValue: new FakePlatform({}).device }],
  });
  const adapter = TestBed.inject(LocalNotificationsAdapter);
  const taps: TappedReminder[] = [];
  await adapter.onTapped((tapped) => taps.push(tapped));
  return { adapter, taps, ...stubs };
}

/** Schedules reminder 104 a second from now and lets its time come. */
async function showOne(adapter: LocalNotificationsAdapter) {
  await adapter.schedule([
    {
      id: 104,
      title: 'New exercise',
      body: '',
      at: new Date(Date.now() + 1000),
      actionTypeId: '',
      autoCancel: false,
    },
  ]);
  // 1000 ms until the reminder is due plus up to 1000 ms of waiting for a worker make 2000, so
  // 2500 also covers the fallback to the page. The async variant lets promises settle between
  // timers.
  await vi.advanceTimersByTimeAsync(2500);
}

describe('reminders in a plain browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Notification', PageNotification);
    PageNotification.permission = 'granted';
    // The list is static and shared by the cases, so it is emptied in place.
    PageNotification.shown.length = 0;
    // Reminders left in storage would be armed again by the next adapter's onTapped.
    localStorage.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    localStorage.clear();
  });

  it.each<Worker>(['active', 'starting'])(
    'with a service worker (%s) are shown through its registration',
    async (worker) => {
      const { adapter, shownByWorker } = await browserAdapter(worker);

      await showOne(adapter);

      expect(PageNotification.shown).toEqual([]);
      // The tag is the id as a string, while `data.reminder` keeps the number, which the tap
      // handling requires.
      expect(shownByWorker).toEqual([
        [
          'New exercise',
          expect.objectContaining({ tag: '104', data: expect.objectContaining({ reminder: 104 }) }),
        ],
      ]);
    },
  );

  it.each<Worker>(['none', 'never starts', 'no service workers'])(
    'with no service worker to show them (%s) are shown by the page, and a tap is routed',
    async (worker) => {
      const { adapter, taps, shownByWorker } = await browserAdapter(worker);

      await showOne(adapter);
      expect(shownByWorker).toEqual([]);
      const [shown] = PageNotification.shown;
      expect([shown.title, shown.options.tag]).toEqual(['New exercise', '104']);

      vi.spyOn(window, 'focus').mockImplementation(() => undefined);
      // Calls the handler the adapter set on the notification, as a tap would.
      shown.onclick?.();
      expect(taps).toEqual([{ id: 104, title: 'New exercise' }]);
      expect(shown.closed).toBe(true);
    },
  );

  // The permission is read when the reminder falls due, not when it is scheduled, so schedule
  // still stores and arms it here.
  it('without the permission are not shown at all', async () => {
    PageNotification.permission = 'denied';
    const { adapter, shownByWorker } = await browserAdapter('active');

    await showOne(adapter);

    expect([PageNotification.shown, shownByWorker]).toEqual([[], []]);
  });

  // Nothing is scheduled in these cases: id and title come from the message alone. A click without
  // a numeric `data.reminder` is dropped, as is any other message type.
  it.each<[string, unknown, TappedReminder[]]>([
    [
      'a tap on a reminder it showed',
      {
        type: 'NOTIFICATION_CLICK',
        data: {
          action: '',
          notification: { title: 'New weekly report', tag: '301', data: { reminder: 301 } },
        },
      },
      [{ id: 301, title: 'New weekly report' }],
    ],
    [
      'a tap on another of its notifications',
      { type: 'NOTIFICATION_CLICK', data: { notification: { title: 'News' } } },
      [],
    ],
    ['its note of a new version', { type: 'VERSION_READY' }, []],
    ['an empty message', null, []],
  ])('the service worker posting %s routes %j', async (_what, message, routed) => {
    const { workers, taps } = await browserAdapter('active');

    // Listeners run synchronously within dispatchEvent, so the taps can be checked straight away.
    workers.dispatchEvent(new MessageEvent('message', { data: message }));

    expect(taps).toEqual(routed);
  });
});
