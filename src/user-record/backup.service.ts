import { newUserRecord } from './new-user-record';
import { Injectable, inject } from '@angular/core';
import { FileShareAdapter } from '../platform/file-share.adapter';
import {
  BACKUP_FORMAT,
  BACKUP_VERSION,
  MAX_BACKUP_BYTES,
  readBackup,
  type BackedUpExercise,
  type BackupFile,
  type BackupProblem,
  type BackupSummary,
} from './backup-check';
import { LanguageService } from '../shell/language/language.service';
import { logger } from '../shell/logger';
import { PhotoStoreService } from './photo-store.service';
import { ReminderSettingsStore } from '../reminders/reminder-settings.store';
import type { ReminderSettings } from '../reminders/reminder.model';
import { SchedulerOnDemand } from '../reminders/scheduler-on-demand';
import { getOwnExercises } from '../packages/exercise-lookup';
import { UserRecordStore } from './user-record.store';

export type BackupCheck =
  { backup: BackupFile; summary: BackupSummary } | { problem: BackupProblem };

/** Takes the user's record, own photos and reminder settings to a file, and back. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly userData = inject(UserRecordStore);
  private readonly photos = inject(PhotoStoreService);
  private readonly reminders = inject(ReminderSettingsStore);
  private readonly files = inject(FileShareAdapter);
  private readonly language = inject(LanguageService);
  private readonly scheduler = inject(SchedulerOnDemand);

  async createBackup(): Promise<BackupFile> {
    const user = structuredClone(await this.userData.load());
    const own = getOwnExercises(user) as BackedUpExercise[];
    for (const skill of own) {
      const data = skill.photo ? await this.photos.loadImageData(skill.photo) : undefined;
      if (data) skill.photoData = data;
      // A photo key without a stored photo would make the file unreadable on import.
      else skill.photo = '';
    }
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      exportedAt: new Date().toISOString(),
      user,
      reminders: await this.reminders.read(),
    };
  }

  async exportToFile(): Promise<void> {
    const backup = await this.createBackup();
    const day = backup.exportedAt.slice(0, 10);
    await this.files.saveFile(`daily-steps-backup-${day}.json`, JSON.stringify(backup));
  }

  /** Undefined when the user picked nothing. */
  async pickAndCheck(): Promise<BackupCheck | undefined> {
    const file = await this.files.pickFile('application/json,.json');
    if (!file) return undefined;
    if (file.size > MAX_BACKUP_BYTES) return { problem: 'too-large' };
    return this.check(await file.text());
  }

  check(text: string): BackupCheck {
    return readBackup(text, newUserRecord());
  }

  /**
   * Puts the backup in place; the record it replaces is kept in the backup list first. Pages follow
   * the stores' signals, so nothing needs announcing.
   */
  async restore(backup: BackupFile): Promise<void> {
    const record = structuredClone(backup.user);
    for (const skill of getOwnExercises(record) as BackedUpExercise[]) {
      if (skill.photo && skill.photoData)
        await this.photos.saveImageData(skill.photo, skill.photoData);
      delete skill.photoData;
    }
    const previousLanguage = (await this.userData.load()).localization;
    await this.userData.replaceRecord(record);
    await this.reminders.replace(backup.reminders);
    await this.alignReminders(backup.reminders);
    if (record.localization !== previousLanguage) {
      await this.language
        .apply(record.localization)
        .catch((error: unknown) =>
          logger.warn('The texts of the restored language could not be loaded', error),
        );
    }
  }

  /**
   * The pending reminders follow the restored switch and times, and the scheduling notes its date
   * for the renewal at start. The record is in place by now, so a failure here is only logged.
   */
  private async alignReminders({ enabled, times }: ReminderSettings): Promise<void> {
    try {
      const scheduler = await this.scheduler.load();
      if (!scheduler) return;
      if (enabled) await scheduler.replaceReminders(times);
      else await scheduler.cancelReminders();
    } catch (error) {
      logger.warn('The reminders of the restored backup could not be scheduled', error);
    }
  }
}
