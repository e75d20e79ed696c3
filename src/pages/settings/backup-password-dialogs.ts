import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/** Shorter passwords are guessed too quickly from a file that has been taken along. */
export const MIN_PASSWORD_LENGTH = 8;

/** The export's choice: a password, or none for a plain file. */
export interface ExportChoice {
  password?: string;
}

const PROTECT = 'protect';
const PLAIN = 'plain';

/** The backup's questions for a password: when a file is written, and when a protected one is opened. */
@Injectable({ providedIn: 'root' })
export class BackupPasswordDialogs {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Undefined when the user cancels; the password is asked twice, as a typing slip would lock the file. */
  async askExportPassword(): Promise<ExportChoice | undefined> {
    const t = await this.texts(
      'Page.Settings.ProtectTitle',
      'Page.Settings.ProtectText',
      'Page.Settings.Password',
      'Page.Settings.PasswordRepeat',
      'Page.Settings.SelectCancel',
      'Page.Settings.SaveWithoutPassword',
      'Page.Settings.SaveProtected',
      'Page.Settings.PasswordTooShort',
      'Page.Settings.PasswordsDiffer',
    );
    const [header, message, label, repeatLabel, cancel, plain, protect, tooShort, differ] = t;
    const alert = await this.alerts.create({
      header,
      message,
      cssClass: 'backup-password-dialog',
      inputs: [
        passwordInput('password', label, 'new-password'),
        passwordInput('repeat', repeatLabel, 'new-password'),
      ],
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: plain, role: PLAIN, cssClass: 'save-plain-button' },
        {
          text: protect,
          role: PROTECT,
          cssClass: 'save-protected-button',
          handler: (values: Record<string, string>) => {
            const problem =
              values['password'].length < MIN_PASSWORD_LENGTH
                ? tooShort
                : values['password'] !== values['repeat']
                  ? differ
                  : undefined;
            if (problem === undefined) return true;
            alert.subHeader = problem;
            pointToProblem(alert);
            return false;
          },
        },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    if (role === PLAIN) return {};
    if (role === PROTECT && data?.values) return { password: data.values['password'] };
    return undefined;
  }

  /** The password of a protected file; undefined when the user cancels. */
  async askImportPassword(): Promise<string | undefined> {
    const [header, message, label, cancel, open] = await this.texts(
      'Page.Settings.UnlockTitle',
      'Page.Settings.UnlockText',
      'Page.Settings.Password',
      'Page.Settings.SelectCancel',
      'Page.Settings.Open',
    );
    const alert = await this.alerts.create({
      header,
      message,
      cssClass: 'backup-password-dialog',
      inputs: [passwordInput('password', label, 'current-password')],
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: open,
          role: PROTECT,
          cssClass: 'open-protected-button',
          handler: (values: Record<string, string>) => values['password'] !== '',
        },
      ],
      backdropDismiss: false,
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    return role === PROTECT ? data?.values?.['password'] : undefined;
  }

  private texts(...keys: string[]): Promise<string[]> {
    return Promise.all(keys.map((key) => firstValueFrom(this.translate.get(key))));
  }
}

/**
 * The dialog stays and says why above the fields; the first field takes the focus with the reason as
 * its description, so that a screen reader reads it out, and the typing starts again there. The
 * reason is drawn in the next frame, so it is pointed to once it is there.
 */
function pointToProblem(alert: HTMLIonAlertElement): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const reason = alert.querySelector('.alert-sub-title');
      const field = alert.querySelector<HTMLInputElement>('input');
      if (!field) return;
      if (reason?.id) field.setAttribute('aria-describedby', reason.id);
      field.setAttribute('aria-invalid', 'true');
      field.focus();
    }),
  );
}

/** The placeholder shows the label; the screen reader reads it as the field's name. */
function passwordInput(name: string, label: string, autocomplete: string) {
  return {
    name,
    type: 'password' as const,
    placeholder: label,
    attributes: { 'aria-label': label, autocomplete, spellcheck: false },
  };
}
