import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForwardSharp } from 'ionicons/icons';
import { DAILY_TAB } from '../../shell/navigation';
import type { PackageName } from '../../packages/package.model';
import { PushAdapter } from '../../platform/push.adapter';
import type { BackupProblem } from '../../user-record/backup-check';
import {
  BackupService,
  RestoreFailed,
  type PickedBackup,
  type UnlockedBackup,
} from '../../user-record/backup.service';
import { BackupPasswordDialogs } from './backup-password-dialogs';
import { TranslateService } from '@ngx-translate/core';
import { countText } from '../../shell/language/count.pipe';
import { LanguageService } from '../../shell/language/language.service';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PageAlertService } from '../../shell/page-alert.service';
import { UserRecordStore } from '../../user-record/user-record.store';
import { deletePrivateWriting } from '../../reflection/private-writing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { oneAtATime } from '../../shell/one-at-a-time';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';
import { PrivacyLockSectionComponent } from './privacy-lock-section.component';

const BACKUP_MESSAGES: Record<BackupProblem | 'wrong-password' | 'unreadable-protected', string> = {
  'wrong-password': 'Page.Settings.WrongPassword',
  'unreadable-protected': 'Page.Settings.ProtectedUnreadable',
  'too-large': 'Page.Settings.BackupTooLarge',
  'not-a-backup': 'Page.Settings.BackupNotABackup',
  damaged: 'Page.Settings.BackupDamaged',
  'newer-version': 'Page.Settings.BackupNewer',
  'wrong-content': 'Page.Settings.BackupWrongContent',
  'twin-ids': 'Page.Settings.BackupTwinIds',
};

/**
 * The language and the program packages, then the notes and the backup. At the first run it is the
 * step before the daily tab and shows only what a new user needs: language, packages, reminders.
 */
@Component({
  selector: 'app-settings',
  imports: [
    PAGE_SHELL,
    SectionTitleComponent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonToggle,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    PrivacyLockSectionComponent,
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly userData = inject(UserRecordStore);
  private readonly packages = inject(PackageStore);
  private readonly language = inject(LanguageService);
  private readonly push = inject(PushAdapter);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly lifetime = inject(DestroyRef);
  private readonly backups = inject(BackupService);
  private readonly alerts = inject(PageAlertService);
  private readonly translate = inject(TranslateService);
  private readonly passwords = inject(BackupPasswordDialogs);

  protected readonly languages = this.language.languages;
  /** Every stored package with its name in the stored language and its stored switch. */
  readonly packageSwitches = this.packages.names;
  /** A store that could not be read leaves the list empty rather than loading for ever. */
  private readonly unread = signal(false);
  /**
   * The first run stores the packages behind the tutorial, one by one: the list waits for them all
   * rather than showing the first one alone.
   */
  readonly packagesArriving = computed(
    () => this.packages.arriving() || (this.packages.packages() === undefined && !this.unread()),
  );
  /** The stored language, which the chooser shows. */
  readonly chosenLanguage = this.userData.language;
  protected readonly chosenLanguageName = computed(() =>
    this.language.languageName(this.chosenLanguage()),
  );
  readonly fromLaunch = signal(false);
  /** The first run's forward button: it leaves once, however often it is tapped meanwhile. */
  readonly leaving = oneAtATime();
  /** Export and import, one at a time; `backupWorking` while a file is written or opened. */
  readonly backupTask = oneAtATime();
  protected readonly backupWorking = signal(false);

  constructor() {
    addIcons({ arrowForwardSharp });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.lifetime)).subscribe((params) => {
      // Once in first-launch mode, the page stays in it.
      if (params.get('fromLaunch')) this.fromLaunch.set(true);
    });
    // Both stores are usually read by now; a page opened first reads them itself.
    Promise.all([this.packages.read(), this.userData.load()]).catch((error: unknown) => {
      logger.warn('The settings could not be read', error);
      this.unread.set(true);
    });
  }

  /** The chooser opens at the control that was tapped. */
  protected async openChooser(chooser: IonSelect, event: Event): Promise<void> {
    await chooser.open(event as UIEvent);
  }

  /**
   * Stores the language, which the texts then follow; a push service in use is told after. A choice
   * whose write fails leaves the texts as they were and the chooser shows the stored language again.
   */
  async changeLanguage(code: string, chooser: { value?: unknown }): Promise<void> {
    let changed: boolean;
    try {
      changed = await this.language.changeLanguage(code);
    } catch (error) {
      logger.error('The language could not be saved', error);
      // The chooser keeps the choice it was given, and its binding did not change, so it is set here.
      chooser.value = this.chosenLanguage();
      void this.alerts.notSaved();
      return;
    }
    if (changed && this.userData.user()?.pushNotifications === true) {
      await this.push
        .sendLanguage(code)
        .catch((error: unknown) =>
          logger.warn('The push service could not be told the language', error),
        );
    }
  }

  /** Switches one package on or off; a switch whose write fails shows the stored state again. */
  async switchPackage(entry: PackageName, toggle: { checked: boolean }): Promise<void> {
    try {
      if (toggle.checked) await this.userData.switchPackageOn(entry.id);
      else await this.userData.switchPackageOff(entry.id);
    } catch (error) {
      logger.error('The package could not be switched', error);
      // The toggle keeps the state it was tapped to; the binding did not change, so it is set here.
      toggle.checked = this.userData.activePackageIds().includes(entry.id);
      void this.alerts.notSaved();
    }
  }

  async exportBackup(): Promise<void> {
    await this.backupTask.run(() => this.exportWithChoice());
  }

  private async exportWithChoice(): Promise<void> {
    const choice = await this.passwords.askExportPassword();
    if (!choice) return;
    try {
      await this.working(() => this.backups.exportToFile(choice.password));
    } catch (error) {
      logger.error('The backup could not be written', error);
      void this.alerts.show('Page.Settings.BackupTitle', 'Page.Settings.ExportFailed');
    }
  }

  /** Reads a backup file, says what it holds, and replaces the app's data only when confirmed. */
  async importBackup(): Promise<void> {
    await this.backupTask.run(() => this.importChecked());
  }

  private async importChecked(): Promise<void> {
    let checked: PickedBackup | UnlockedBackup | undefined;
    try {
      // The picker comes first, as it opens only within the tap.
      checked = await this.backups.pickAndCheck();
      if (checked && 'locked' in checked) checked = await this.unlock(checked.locked);
    } catch (error) {
      logger.warn('The backup file could not be read', error);
      checked = { problem: 'damaged' as const };
    }
    if (!checked || 'locked' in checked) return;
    if ('problem' in checked) {
      void this.alerts.show('Page.Settings.BackupTitle', BACKUP_MESSAGES[checked.problem]);
      return;
    }
    const confirmed = await this.alerts.confirm(
      'Page.Settings.RestoreConfirmTitle',
      'Page.Settings.RestoreConfirmText',
      {
        own: countText(this.translate, 'Count.OwnExercises', checked.summary.ownExercises),
        reads: countText(this.translate, 'Count.Reads', checked.summary.reads),
        favorites: countText(this.translate, 'Count.Favorites', checked.summary.favorites),
      },
      'Page.Settings.Import',
    );
    if (!confirmed) return;
    const backup = checked.backup;
    try {
      await this.working(() => this.backups.restore(backup));
    } catch (error) {
      logger.error('The backup could not be restored', error);
      const partly = error instanceof RestoreFailed && error.changed;
      void this.alerts.show(
        'Page.Settings.BackupTitle',
        partly ? 'Page.Settings.RestorePartly' : 'Page.Settings.RestoreFailed',
      );
      return;
    }
    void this.alerts.show('Page.Settings.BackupTitle', 'Page.Settings.RestoreDone');
  }

  /** Asks for the password until it fits or the user gives up (undefined then). */
  private async unlock(text: string): Promise<UnlockedBackup | undefined> {
    for (;;) {
      const password = await this.passwords.askImportPassword();
      if (password === undefined) return undefined;
      const opened = await this.working(() => this.backups.unlock(text, password));
      if (!('problem' in opened) || opened.problem !== 'wrong-password') return opened;
      const again = await this.alerts.confirm(
        'Page.Settings.UnlockTitle',
        'Page.Settings.WrongPassword',
        {},
        'Page.Settings.TryAgain',
      );
      if (!again) return undefined;
    }
  }

  private async working<T>(task: () => Promise<T>): Promise<T> {
    this.backupWorking.set(true);
    try {
      return await task();
    } finally {
      this.backupWorking.set(false);
    }
  }

  /** Deletes every note and mood answer, after the user has confirmed it. */
  async deletePrivateNotes(): Promise<void> {
    const confirmed = await this.alerts.confirm(
      'Reflection.DeleteTitle',
      'Reflection.DeleteConfirm',
      {},
      'Reflection.DeleteButton',
    );
    if (!confirmed) return;
    try {
      await deletePrivateWriting(this.userData);
    } catch (error) {
      logger.error('The notes could not be deleted', error);
      void this.alerts.notSaved();
      return;
    }
    void this.alerts.show('Reflection.DeleteTitle', 'Reflection.Deleted');
  }

  /** At the first run the reminder time is set here, in context; Back returns to this step. */
  protected async openReminders(): Promise<void> {
    await this.nav.navigateForward('/notifications');
  }

  /** Leaves first-launch mode; going back does not return here. */
  async goToDashboard(): Promise<void> {
    await this.leaving.run(() => this.nav.navigateRoot(DAILY_TAB, { replaceUrl: true }));
  }
}
