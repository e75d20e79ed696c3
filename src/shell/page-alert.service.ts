import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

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

  /** Asks before something is replaced; true only when the user confirms. */
  async confirm(
    headerKey: string,
    messageKey: string,
    params: Record<string, unknown>,
    confirmKey: string,
  ): Promise<boolean> {
    const [header, message, confirm, cancel] = await Promise.all([
      firstValueFrom(this.translate.get(headerKey)),
      firstValueFrom(this.translate.get(messageKey, params)),
      firstValueFrom(this.translate.get(confirmKey)),
      firstValueFrom(this.translate.get('Page.Settings.SelectCancel')),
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

  /** Says that a change was not stored; the control shows the stored state again by itself. */
  async notSaved(): Promise<void> {
    await this.toast(await firstValueFrom(this.translate.get('Errors.NotSaved')), 'danger');
  }
}
