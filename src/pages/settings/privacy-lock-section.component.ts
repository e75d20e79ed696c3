/*
 * Lets the user set, change and remove the lock's PIN and choose its delay, with the lock store's
 * signal deciding what is shown as stored. `begin` opens the form for one step; `submit` checks
 * the typed text and passes it to `store`, which tries the current PIN where one is needed before
 * it writes through `PinCheck`. A refused PIN leaves the form open with a reason in `problem`,
 * while a finished change closes it and fills `done`. A failed write goes to the page alert
 * instead.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LOCK_DELAYS, LockStore, type LockDelay } from '../../lock/lock.store';
import { PinCheck, type PinAnswer } from '../../lock/pin-check';
import { isPinForm, westernDigits } from '../../lock/pin-hash';
import { clockText } from '../../lock/lock-timing';
import { logger } from '../../shell/logger';
import { PageAlertService } from '../../shell/page-alert.service';
import { SectionTitleComponent } from '../../shell/section-title.component';

/** What the section asks for: nothing, a first PIN, a new one for the current, or the current. */
type Step = 'idle' | 'set' | 'change' | 'off';

/**
 * Typed as a full record, so a delay added to `LockDelay` does not compile until it has a text
 * here.
 */
const DELAY_KEYS: Record<LockDelay, string> = {
  0: 'Lock.DelayNow',
  1: 'Lock.Delay1',
  5: 'Lock.Delay5',
  15: 'Lock.Delay15',
};

/** The privacy lock in the settings: switch it on with a PIN, change it, switch it off, its delay. */
@Component({
  selector: 'app-privacy-lock-section',
  imports: [TranslatePipe, SectionTitleComponent, IonButton, IonSelect, IonSelectOption],
  templateUrl: './privacy-lock-section.component.html',
  styleUrl: './privacy-lock-section.component.scss',
})
export class PrivacyLockSectionComponent implements OnInit {
  private readonly lock = inject(LockStore);
  private readonly pins = inject(PinCheck);
  private readonly alerts = inject(PageAlertService);

  protected readonly isOn = computed(() => this.lock.stored() !== undefined);
  /**
   * Zero while no lock is stored, so a first PIN starts with delay 0, while a changed PIN keeps
   * its delay, such as 5.
   */
  protected readonly delay = computed(() => this.lock.stored()?.delayMinutes ?? 0);
  protected readonly delays = LOCK_DELAYS.map((minutes) => ({ minutes, key: DELAY_KEYS[minutes] }));
  protected readonly step = signal<Step>('idle');
  /**
   * Set while a PIN is checked and stored, so that a second submit in that time is dropped.
   */
  protected readonly busy = signal(false);
  /** A translation key: what is wrong with what was typed. */
  protected readonly problem = signal<{ key: string; time?: string } | undefined>(undefined);
  /** A translation key: the change that was stored. */
  protected readonly done = signal<string | undefined>(undefined);

  /** Nothing is offered then: a lock that may be set must not be replaced without its PIN. */
  protected readonly unreadable = signal(false);

  /**
   * A failed load leaves `isOn` false, just as if no lock were set; `unreadable` is what tells the
   * two apart.
   */
  async ngOnInit(): Promise<void> {
    await this.lock.load().catch((error: unknown) => {
      logger.warn('The lock could not be read', error);
      this.unreadable.set(true);
    });
  }

  protected begin(step: Step): void {
    this.step.set(step);
    this.problem.set(undefined);
    this.done.set(undefined);
  }

  protected async submit(event: Event, form: HTMLFormElement): Promise<void> {
    event.preventDefault();
    if (this.busy()) return;
    // A field the step does not show reads as an empty string. Digits are converted before any
    // check, so validation, comparison and the PIN check work on the same text.
    const field = (name: string): string =>
      westernDigits((form.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '');
    // Taken once, so a `begin` during the awaits below cannot change which step is being finished.
    const step = this.step();
    const problem = typedProblem(step, field('current'), field('pin'), field('repeat'));
    this.problem.set(problem ? { key: problem } : undefined);
    if (problem) return;
    this.busy.set(true);
    try {
      await this.store(step, field('current'), field('pin'));
    } finally {
      this.busy.set(false);
    }
  }

  private async store(step: Step, current: string, pin: string): Promise<void> {
    // A first PIN has no current one to try; the other steps get past this block only with the
    // right one.
    if (step !== 'set') {
      let answer: PinAnswer;
      try {
        // An error here means the PIN was not judged, so it gets its own message and nothing is
        // written.
        answer = await this.pins.tryPin(current);
      } catch (error) {
        logger.error('The PIN could not be checked', error);
        this.problem.set({ key: 'Lock.CheckFailed' });
        return;
      }
      if (answer.kind !== 'right') {
        // A wrong PIN without a waiting time may be tried again at once; the other refusals show
        // how long to wait.
        this.problem.set(
          answer.kind === 'wrong' && answer.waitUntil === undefined
            ? { key: 'Lock.WrongPin' }
            : { key: 'Lock.Wait', time: waitText(answer.waitUntil ?? 0) },
        );
        return;
      }
    }
    try {
      // `delay` is still read from the old lock here, which is how a new PIN keeps it.
      if (step === 'off') await this.pins.removeLock();
      else await this.pins.setPin(pin, this.delay());
    } catch (error) {
      logger.error('The lock could not be stored', error);
      // The form closes although nothing was stored, and the section shows the stored state again.
      this.step.set('idle');
      void this.alerts.notSaved();
      return;
    }
    this.step.set('idle');
    this.done.set(
      step === 'off' ? 'Lock.SwitchedOff' : step === 'set' ? 'Lock.SwitchedOn' : 'Lock.Changed',
    );
  }

  protected async chooseDelay(value: unknown, select: { value?: unknown }): Promise<void> {
    // The event's value is untyped; the lookup narrows it to a known delay and ignores anything
    // else. Choosing the delay already stored writes nothing.
    const minutes = LOCK_DELAYS.find((delay) => delay === value);
    if (minutes === undefined || minutes === this.delay()) return;
    this.done.set(undefined);
    try {
      await this.pins.setDelay(minutes);
      this.done.set('Lock.DelayStored');
    } catch (error) {
      logger.error('The lock delay could not be stored', error);
      // The chooser shows the stored delay again, not the one that was not stored.
      select.value = this.delay();
      void this.alerts.notSaved();
    }
  }
}

/** The key of the first problem with the typed PINs, if any. */
export function typedProblem(
  step: Step,
  current: string,
  pin: string,
  repeat: string,
): string | undefined {
  // The current PIN is checked first: 'change' with an empty one gives 'Lock.PinForm' even when
  // 1234 is typed twice. The form is tested before equality, so 123 typed twice is refused too.
  if (step !== 'set' && !isPinForm(current)) return 'Lock.PinForm';
  if (step === 'off') return undefined;
  if (!isPinForm(pin)) return 'Lock.PinForm';
  return pin === repeat ? undefined : 'Lock.Mismatch';
}

/**
 * `until` is in epoch milliseconds and `clockText` is given seconds: 90,000 ms ahead becomes 90.
 */
function waitText(until: number): string {
  return clockText((until - Date.now()) / 1000);
}
