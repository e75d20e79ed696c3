/*
 * Tests the Undo offer of `PageAlertService` against a hand-made toast, with the clock under the
 * test's control. `setUp` replaces the toast controller by one that records each toast it creates,
 * so a test can finish its presentation, tap Undo, move the focus or check whether it is gone. The
 * promise `undone` then tells how the offer ended. Tests that need a shown toast wait for
 * `shownToast` before they move the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { PageAlertService, UNDO_WINDOW_MS } from './page-alert.service';

interface ToastOptions {
  message: string;
  buttons: { text: string; role: string }[];
}

/**
 * A toast as the UI kit's behaves where it matters here: `onDidDismiss` only hears a dismissal
 * that comes after it is asked, and presenting takes until the test lets it finish.
 */
class FakeToast extends EventTarget {
  private listeners: ((detail: { role?: string }) => void)[] = [];
  private finishPresent!: () => void;
  /**
   * The executor runs at once, so `finishPresent` is set by the time the constructor ends and a
   * test can call it before or after `present`.
   */
  private readonly presented = new Promise<void>((resolve) => (this.finishPresent = resolve));
  gone = false;

  constructor(readonly options: ToastOptions) {
    super();
  }

  present(): Promise<void> {
    return this.presented;
  }

  finishPresenting(): void {
    this.finishPresent();
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    // The first dismissal decides the role; a later one returns false and reaches no listener. The
    // service may therefore dismiss again after presenting without changing the answer.
    if (this.gone) return false;
    this.gone = true;
    for (const listener of this.listeners.splice(0)) listener({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    // Stays pending if asked after the toast has gone, so an offer that asked too late would never
    // settle and its test would time out.
    return new Promise((resolve) => this.listeners.push(resolve));
  }

  /** A tap on the toast's Undo. */
  tapUndo(): Promise<boolean> {
    // Takes the role from the button the service passed in, so the test need not know the role's
    // name.
    return this.dismiss(undefined, this.options.buttons[0].role);
  }
}

function setUp() {
  const toasts: FakeToast[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: {} },
      {
        provide: ToastController,
        useValue: {
          create: async (options: ToastOptions) => {
            const toast = new FakeToast(options);
            toasts.push(toast);
            return toast;
          },
        },
      },
    ],
  });
  const alerts = TestBed.inject(PageAlertService);
  /** The offer's toast, once it has been made and shown. */
  const shownToast = async () => {
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    toasts[0].finishPresenting();
    return toasts[0];
  };
  return { alerts, toasts, shownToast };
}

describe('PageAlertService: the Undo offer', () => {
  // The pausable timer uses both: `setTimeout` ends the offer and `Date` measures how much time is
  // left at a pause. They have to advance together.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  it('offers Undo under the message; a tap on it answers yes', async () => {
    const { alerts, shownToast } = setUp();
    const offer = alerts.offerUndo('Page.Library.ExerciseDeleted');
    const toast = await shownToast();

    // No translations are loaded, so the keys themselves come back as the texts.
    expect(toast.options.message).toBe('Page.Library.ExerciseDeleted');
    expect(toast.options.buttons.map((b) => b.text)).toEqual(['General.Undo']);
    await toast.tapUndo();

    expect(await offer.undone).toBe(true);
  });

  it('ends by itself once its time is up, and not before', async () => {
    const { alerts, shownToast } = setUp();
    const offer = alerts.offerUndo('Page.Library.ExerciseDeleted');
    const toast = await shownToast();

    // The window is 7000 ms: at 6900 the toast is still there, and the last 100 end it.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 100);
    expect(toast.gone).toBe(false);
    await vi.advanceTimersByTimeAsync(100);

    expect(toast.gone).toBe(true);
    expect(await offer.undone).toBe(false);
  });

  it('holds its time while the toast has the focus, and goes on once the focus leaves', async () => {
    const { alerts, shownToast } = setUp();
    const offer = alerts.offerUndo('Page.Library.ExerciseDeleted');
    const toast = await shownToast();

    await vi.advanceTimersByTimeAsync(3_000);
    toast.dispatchEvent(new Event('focusin'));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toast.gone).toBe(false);
    toast.dispatchEvent(new Event('focusout'));
    // 3000 ms had passed before the focus came, leaving 4000; the 60000 under focus do not count.
    // After 3900 more the toast remains, and the final 100 close it.
    await vi.advanceTimersByTimeAsync(UNDO_WINDOW_MS - 3_000 - 100);
    expect(toast.gone).toBe(false);
    await vi.advanceTimersByTimeAsync(100);

    expect(await offer.undone).toBe(false);
  });

  it.each([
    ['while the toast is still appearing', false],
    ['once it is shown', true],
  ])('ended by the page %s, answers no', async (_when, shownFirst) => {
    const { alerts, toasts, shownToast } = setUp();
    const offer = alerts.offerUndo('Page.Library.ExerciseDeleted');
    if (shownFirst) await shownToast();
    else await vi.waitFor(() => expect(toasts).toHaveLength(1));

    offer.dismiss();
    // In the second case the toast has finished presenting already, and resolving that promise
    // again changes nothing.
    toasts[0].finishPresenting();

    expect(await offer.undone).toBe(false);
    expect(toasts[0].gone).toBe(true);
  });

  it('ended before its toast is made, shows none', async () => {
    const { alerts, toasts } = setUp();
    const offer = alerts.offerUndo('Page.Library.ExerciseDeleted');
    // Called in the same turn as `offerUndo`, while it still waits for its import and texts; the
    // flag set here is checked before `create`.
    offer.dismiss();

    expect(await offer.undone).toBe(false);
    expect(toasts).toEqual([]);
  });
});
