import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** How long a removal can be taken back. */
export const UNDO_WINDOW_MS = 7000;
const UNDO_ROLE = 'undo';

/** An Undo on offer; see `PageAlertService.offerUndo`. */
export interface UndoOffer {
  readonly undone: Promise<boolean>;
  dismiss(): void;
}

/** Runs `done` once `ms` have passed while it was running; starts paused. */
class PausableTimer {
  private left: number;
  private started = 0;
  private handle?: ReturnType<typeof setTimeout>;

  constructor(
    ms: number,
    private readonly done: () => void,
  ) {
    this.left = ms;
  }

  resume(): void {
    if (this.handle !== undefined) return;
    this.started = Date.now();
    this.handle = setTimeout(this.done, this.left);
  }

  pause(): void {
    if (this.handle === undefined) return;
    clearTimeout(this.handle);
    this.handle = undefined;
    this.left = Math.max(0, this.left - (Date.now() - this.started));
  }
}

/** The one way pages show an alert: translated header and message, a single "OK", closable beside it. */
@Injectable({ providedIn: 'root' })
export class PageAlertService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** Resolves once the alert is shown, not when it is closed. */
  async show(
    headerKey: string,
    messageKey: string,
    params?: Record<string, unknown>,
  ): Promise<void> {
    const [header, message] = await Promise.all([
      firstValueFrom(this.translate.get(headerKey)),
      firstValueFrom(this.translate.get(messageKey, params)),
    ]);
    const alert = await this.alerts.create({
      header,
      message,
      buttons: ['OK'],
      backdropDismiss: true,
    });
    await alert.present();
  }

  /** Asks before something is replaced or dropped; true only when the user confirms. */
  async confirm(
    headerKey: string,
    messageKey: string,
    params: Record<string, unknown>,
    confirmKey: string,
    cancelKey = 'Page.Settings.SelectCancel',
  ): Promise<boolean> {
    const [header, message, confirm, cancel] = await Promise.all([
      firstValueFrom(this.translate.get(headerKey)),
      firstValueFrom(this.translate.get(messageKey, params)),
      firstValueFrom(this.translate.get(confirmKey)),
      firstValueFrom(this.translate.get(cancelKey)),
    ]);
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: confirm, role: 'confirm' },
      ],
      backdropDismiss: true,
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /** A short message at the foot of the screen that closes by itself; screen readers hear it. */
  async toast(message: string, color = 'primary'): Promise<void> {
    // The toast's code loads with the first message, not with the app.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector
      .get(ToastController)
      .create({ message, color, duration: 2000 });
    await toast.present();
  }

  /**
   * A toast with an Undo button for a removal that is already stored. `undone` is true when Undo was
   * tapped, false once the time is up or `dismiss` was called. The time stands still while the toast
   * holds the focus, so someone reaching it by keyboard or screen reader does not lose it meanwhile.
   */
  offerUndo(messageKey: string): UndoOffer {
    let dismissed = false;
    let toast: HTMLIonToastElement | undefined;
    const undone = (async () => {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const [message, undo] = await Promise.all([
        firstValueFrom(this.translate.get(messageKey)),
        firstValueFrom(this.translate.get('General.Undo')),
      ]);
      if (dismissed) return false;
      toast = await this.injector.get(ToastController).create({
        message,
        color: 'primary',
        cssClass: 'undo-toast',
        buttons: [{ text: undo, role: UNDO_ROLE }],
      });
      const shown = toast;
      const timer = new PausableTimer(UNDO_WINDOW_MS, () => void shown.dismiss());
      shown.addEventListener('focusin', () => timer.pause());
      shown.addEventListener('focusout', () => timer.resume());
      // Listened to first: a dismissal while the toast is still being presented fires only once.
      const dismissal = shown.onDidDismiss();
      timer.resume();
      await shown.present();
      if (dismissed) await shown.dismiss();
      const { role } = await dismissal;
      timer.pause();
      return role === UNDO_ROLE;
    })().catch(() => false);
    return {
      undone,
      dismiss: () => {
        dismissed = true;
        void toast?.dismiss().catch(() => undefined);
      },
    };
  }

  /** Says that a change was not stored; the control shows the stored state again by itself. */
  async notSaved(): Promise<void> {
    await this.toast(await firstValueFrom(this.translate.get('Errors.NotSaved')), 'danger');
  }
}
