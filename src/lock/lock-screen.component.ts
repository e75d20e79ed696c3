/*
 * Asks for the PIN while the gate is locked, and opens the gate once the PIN is right or has been
 * forgotten along with the notes. `submit` and `forget` share the `busy` flag, so one runs at a
 * time, and both reach the gate after their awaited work has succeeded. The waiting time is
 * derived from the stored lock and a `now` signal that a timer moves each second, so a wait from
 * before a reload counts on here.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { logger } from '../shell/logger';
import { LockGate } from './lock-gate';
import { LockStore } from './lock.store';
import { PinCheck } from './pin-check';
import { isPinForm, westernDigits } from './pin-hash';
import { clockText } from './lock-timing';

/**
 * A translation key for the template; `time` fills in the countdown as it stood when the message
 * was set.
 */
type Message = { key: string; time?: string } | undefined;

/**
 * The full-screen PIN question. It names nothing of the user's content, and carries its own plain
 * controls: everything else, the UI kit's overlays included, is inert while it shows.
 */
@Component({
  selector: 'app-lock-screen',
  imports: [TranslatePipe],
  templateUrl: './lock-screen.component.html',
  styleUrl: './lock-screen.component.scss',
})
export class LockScreenComponent {
  private readonly gate = inject(LockGate);
  private readonly lock = inject(LockStore);
  private readonly pins = inject(PinCheck);
  /**
   * Undefined while the template doesn't render the element, as may be when the other step shows;
   * hence the optional calls below.
   */
  private readonly pinField = viewChild<ElementRef<HTMLInputElement>>('pinField');
  private readonly forgotTitle = viewChild<ElementRef<HTMLElement>>('forgotTitle');

  protected readonly busy = signal(false);
  protected readonly forgetting = signal(false);
  protected readonly message = signal<Message>(undefined);
  protected readonly forgetFailed = signal(false);
  /**
   * A signal, because `secondsLeft` recomputes when a signal it read changes; the clock alone
   * would not trigger it.
   */
  private readonly now = signal(Date.now());
  /** Whole seconds before the next try, 0 when a try may be taken. */
  protected readonly secondsLeft = computed(() => {
    const until = this.lock.stored()?.waitUntil ?? 0;
    // Rounded up, so that 0 means the wait is truly over: with 200 ms left it still says 1.
    return Math.max(0, Math.ceil((until - this.now()) / 1000));
  });
  protected readonly countdown = computed(() => clockText(this.secondsLeft()));

  constructor() {
    const ticking = setInterval(() => this.tick(), 1000);
    inject(DestroyRef).onDestroy(() => clearInterval(ticking));
    // The input doesn't exist until the first rendering is done.
    afterNextRender(() => this.focusPin());
    if (this.secondsLeft() > 0) this.message.set({ key: 'Lock.Wait', time: this.countdown() });
  }

  protected async submit(event: Event): Promise<void> {
    event.preventDefault();
    const field = this.pinField()?.nativeElement;
    // The wait is enforced here as well as shown, since a form can be submitted from the keyboard.
    if (!field || this.busy() || this.secondsLeft() > 0) return;
    // Converted before the form check, so that "۲۴۶۸" is tried as "2468".
    const pin = westernDigits(field.value);
    if (!isPinForm(pin)) {
      this.message.set({ key: 'Lock.PinForm' });
      return;
    }
    this.busy.set(true);
    // Emptied first, so that the same message after another wrong try is announced again.
    this.message.set(undefined);
    try {
      const answer = await this.pins.tryPin(pin);
      // Emptied after any answer; if the check throws, the digits stay for another try.
      field.value = '';
      // Must come before `secondsLeft()` is read below. With a `now` 900 ms behind, a fresh wait
      // of 30 seconds would show as 31.
      this.now.set(Date.now());
      if (answer.kind === 'right') {
        this.message.set(undefined);
        this.gate.open();
        return;
      }
      // The stored wait decides, not `answer.kind`: a wrong PIN that starts a wait and a try
      // refused during one give the same message.
      this.message.set(
        this.secondsLeft() > 0
          ? { key: 'Lock.Wait', time: this.countdown() }
          : { key: 'Lock.WrongPin' },
      );
    } catch (error) {
      logger.error('The PIN could not be checked', error);
      this.message.set({ key: 'Lock.CheckFailed' });
    } finally {
      this.busy.set(false);
      this.focusPin();
    }
  }

  protected showForgot(shown: boolean): void {
    this.forgetting.set(shown);
    this.forgetFailed.set(false);
    // The step that replaced the other takes the focus, or it would fall back to the page.
    afterFrame(() => (shown ? this.forgotTitle()?.nativeElement.focus() : this.focusPin()));
  }

  protected async forget(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    this.forgetFailed.set(false);
    try {
      // Awaited before the gate opens: if the deletion fails, the error skips `open()` and the
      // screen stays.
      await this.pins.forgetPin();
      this.gate.open();
    } catch (error) {
      logger.error('The notes could not be deleted, so the lock stays', error);
      this.forgetFailed.set(true);
    } finally {
      this.busy.set(false);
    }
  }

  private tick(): void {
    // Read before `now` moves, so that the message appears once, on the tick that ends the wait,
    // and doesn't replace later ones.
    const waited = this.secondsLeft() > 0;
    this.now.set(Date.now());
    if (waited && this.secondsLeft() === 0) this.message.set({ key: 'Lock.TryNow' });
  }

  private focusPin(): void {
    this.pinField()?.nativeElement.focus();
  }
}

/**
 * A later task lets the template swap the steps first; run at once, the focus call would look for
 * an element not yet there.
 */
function afterFrame(step: () => void): void {
  setTimeout(step, 0);
}
