import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** The one way pages show an alert: translated header and message, a single "OK", closable beside it. */
@Injectable({ providedIn: 'root' })
export class PageAlertService {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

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
}
