import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForwardSharp } from 'ionicons/icons';
import { DAILY_TAB } from '../../shell/navigation';
import type { PackageName } from '../../packages/package.model';
import type { UserRecord } from '../../user-record/user-record.model';
import { DeviceAdapter } from '../../platform/device.adapter';
import { PushAdapter } from '../../platform/push.adapter';
import type { BackupProblem } from '../../user-record/backup-check';
import { BackupService } from '../../user-record/backup.service';
import { AppEvents } from '../../shell/event-names';
import { EventsService } from '../../shell/events.service';
import { LanguageService } from '../../shell/language/language.service';
import { ReminderScheduler } from '../../reminders/reminder-scheduler';
import { logger } from '../../shell/logger';
import { PackageStore } from '../../packages/package-store';
import { PageAlertService } from '../../shell/page-alert.service';
import { UserRecordStore } from '../../user-record/user-record.store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PAGE_SHELL } from '../../shell/page-shell';
import { SectionTitleComponent } from '../../shell/section-title.component';

const BACKUP_MESSAGES: Record<BackupProblem, string> = {
  'too-large': 'Page.Settings.BackupTooLarge',
  'not-a-backup': 'Page.Settings.BackupNotABackup',
  damaged: 'Page.Settings.BackupDamaged',
  'newer-version': 'Page.Settings.BackupNewer',
  'wrong-content': 'Page.Settings.BackupWrongContent',
};

/** The language and the program packages; at the first run the step before the daily tab. */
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
  ],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit {
  private readonly userData = inject(UserRecordStore);
  private readonly packages = inject(PackageStore);
  private readonly language = inject(LanguageService);
  private readonly reminders = inject(ReminderScheduler);
  private readonly push = inject(PushAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly lifetime = inject(DestroyRef);
  private readonly backups = inject(BackupService);
  private readonly alerts = inject(PageAlertService);

  readonly languages = this.language.languages;
  readonly datasets = signal<PackageName[]>([]);
  readonly dsActive = signal<boolean[]>([]);
  readonly currentUserData = signal<UserRecord | undefined>(undefined);
  readonly fromLaunch = signal(false);
  readonly isAndroid = signal(false);

  constructor() {
    addIcons({ arrowForwardSharp });
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.lifetime)).subscribe((params) => {
      // Once in first-launch mode, the page stays in it.
      if (params.get('fromLaunch')) this.fromLaunch.set(true);
    });
    void this.refresh();
  }

  async refresh(): Promise<void> {
    this.isAndroid.set(this.device.isAndroid());
    try {
      const [datasets, user] = await Promise.all([
        this.packages.packageNames(),
        this.userData.load(),
      ]);
      this.datasets.set([...datasets]);
      this.dsActive.set(datasets.map((entry) => entry.active));
      this.currentUserData.set({ ...user });
      this.reminders.currentLanguage = user.localization;
    } catch (error) {
      logger.warn('The settings could not be read', error);
    }
  }

  currentLanguageName(): string {
    return this.language.languageName(this.currentUserData()?.localization);
  }

  /** The chooser opens at the control that was tapped. */
  async changeLanguageButton(chooser: IonSelect, event: Event): Promise<void> {
    await chooser.open(event as UIEvent);
  }

  /** Record, reminder titles, texts (and the lists once they are loaded), write, event, push. */
  async changeLanguage(code: string): Promise<void> {
    const user = await this.userData.load();
    if (!code || code === user.localization) return;
    this.reminders.currentLanguage = code;
    const changed = await this.language
      .changeLanguage(code, () => void this.refresh())
      .catch((error: unknown) => {
        logger.error('The language could not be saved', error);
        return false;
      });
    this.currentUserData.set({ ...(await this.userData.load()) });
    if (changed && user.pushNotifications === true) {
      await this.push
        .sendLanguage(code)
        .catch((error: unknown) =>
          logger.warn('The push service could not be told the language', error),
        );
    }
  }

  /** Switches one package on or off; the event follows the write, so every page sees the change. */
  async updateItem(active: boolean, entry: PackageName, index: number): Promise<void> {
    this.dsActive.update((states) => states.map((state, i) => (i === index ? active : state)));
    try {
      if (active) await this.userData.switchPackageOn(entry.id);
      else await this.userData.switchPackageOff(entry.id);
    } catch (error) {
      logger.error('The package could not be switched', error);
    }
    this.events.publish(AppEvents.datasetChanged);
  }

  async exportBackup(): Promise<void> {
    try {
      await this.backups.exportToFile();
    } catch (error) {
      logger.error('The backup could not be written', error);
      void this.alerts.show('Page.Settings.BackupTitle', 'Page.Settings.ExportFailed');
    }
  }

  /** Reads a backup file, says what it holds, and replaces the app's data only when confirmed. */
  async importBackup(): Promise<void> {
    let checked;
    try {
      checked = await this.backups.pickAndCheck();
    } catch (error) {
      logger.warn('The backup file could not be read', error);
      checked = { problem: 'damaged' as const };
    }
    if (!checked) return;
    if ('problem' in checked) {
      void this.alerts.show('Page.Settings.BackupTitle', BACKUP_MESSAGES[checked.problem]);
      return;
    }
    const confirmed = await this.alerts.confirm(
      'Page.Settings.RestoreConfirmTitle',
      'Page.Settings.RestoreConfirmText',
      {
        own: checked.summary.ownExercises,
        reads: checked.summary.reads,
        favorites: checked.summary.favorites,
      },
      'Page.Settings.Import',
    );
    if (!confirmed) return;
    try {
      await this.backups.restore(checked.backup);
    } catch (error) {
      logger.error('The backup could not be restored', error);
      void this.alerts.show('Page.Settings.BackupTitle', 'Page.Settings.RestoreFailed');
      return;
    }
    await this.refresh();
    void this.alerts.show('Page.Settings.BackupTitle', 'Page.Settings.RestoreDone');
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
      await this.userData.update((user) => {
        if (user.notes === undefined && user.moodAnswers === undefined) return false;
        delete user.notes;
        delete user.moodAnswers;
        return true;
      });
    } catch (error) {
      logger.error('The notes could not be deleted', error);
      return;
    }
    void this.alerts.show('Reflection.DeleteTitle', 'Reflection.Deleted');
  }

  /** Leaves first-launch mode; going back does not return here. */
  async goToDashboard(): Promise<void> {
    await this.nav.navigateRoot(DAILY_TAB, { replaceUrl: true });
  }
}
