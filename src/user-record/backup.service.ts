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
import { MAX_PHOTO_SIDE } from './photo-scaling';
import { PictureDecoder } from './picture-decoder';
import { isProtectedBackup } from './backup-envelope';

export type BackupCheck =
  { backup: BackupFile; summary: BackupSummary } | { problem: BackupProblem };

/** A picked file: checked, or protected by a password and so still to be opened. */
export type PickedBackup = BackupCheck | { locked: string };

/** What opening a protected file can end in; after it, the same checks as for a plain one. */
export type UnlockedBackup = BackupCheck | { problem: 'wrong-password' | 'unreadable-protected' };

/** Encryption adds a third to the size (base64), and the header a little. */
const MAX_PROTECTED_BYTES = Math.ceil((MAX_BACKUP_BYTES * 4) / 3) + 4096;

/** A restore that did not take place; `changed` says whether something could not be put back. */
export class RestoreFailed extends Error {
  constructor(
    readonly changed: boolean,
    cause: unknown,
  ) {
    super(changed ? 'The backup was restored only in part' : 'The backup could not be restored', {
      cause,
    });
  }
}

/** A write of the restore and how to take it back. */
type Undo = () => Promise<void>;

/** Takes the user's record, own photos and reminder settings to a file, and back. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly userData = inject(UserRecordStore);
  private readonly photos = inject(PhotoStoreService);
  private readonly reminders = inject(ReminderSettingsStore);
  private readonly files = inject(FileShareAdapter);
  private readonly language = inject(LanguageService);
  private readonly scheduler = inject(SchedulerOnDemand);
  private readonly decoder = inject(PictureDecoder);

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

  /** With a password, the file holds the same JSON encrypted; the name says it is protected. */
  async exportToFile(password?: string): Promise<void> {
    const backup = await this.createBackup();
    const day = backup.exportedAt.slice(0, 10);
    const text = JSON.stringify(backup);
    if (!password) {
      await this.files.saveFile(`daily-steps-backup-${day}.json`, text);
      return;
    }
    // The encryption's code loads only for a protected file.
    const { protectBackup } = await import('./backup-crypto');
    await this.files.saveFile(
      `daily-steps-backup-${day}-protected.json`,
      await protectBackup(text, password),
    );
  }

  /** Undefined when the user picked nothing. */
  async pickAndCheck(): Promise<PickedBackup | undefined> {
    const file = await this.files.pickFile('application/json,.json');
    if (!file) return undefined;
    if (file.size > MAX_PROTECTED_BYTES) return { problem: 'too-large' };
    const text = await file.text();
    if (isProtectedBackup(text)) return { locked: text };
    if (file.size > MAX_BACKUP_BYTES) return { problem: 'too-large' };
    return this.check(text);
  }

  /** Decrypts a protected file, then checks the backup inside as any plain one. */
  async unlock(fileText: string, password: string): Promise<UnlockedBackup> {
    const { openProtectedBackup } = await import('./backup-crypto');
    const opened = await openProtectedBackup(fileText, password);
    if ('text' in opened) return this.check(opened.text);
    if (opened.problem === 'newer-version') return { problem: 'newer-version' };
    if (opened.problem === 'unreadable') return { problem: 'unreadable-protected' };
    return { problem: 'wrong-password' };
  }

  /** The file's form first, then whether each photo really is a picture the editor could store. */
  async check(text: string): Promise<BackupCheck> {
    const checked = readBackup(text, newUserRecord());
    if ('problem' in checked) return checked;
    for (const skill of getOwnExercises(checked.backup.user) as BackedUpExercise[]) {
      if (skill.photoData && !(await this.decodesWithinBounds(skill.photoData))) {
        return { problem: 'wrong-content' };
      }
    }
    return checked;
  }

  /**
   * Puts the backup in place, all or nothing: photos and reminder settings first, the record last,
   * as the record decides what every page shows. When a write fails, the earlier ones are taken
   * back and the promise rejects with a `RestoreFailed`. The record replaced is kept in the backup
   * list. Pages follow the stores' signals, so nothing needs announcing.
   */
  async restore(backup: BackupFile): Promise<void> {
    const record = structuredClone(backup.user);
    const previousLanguage = (await this.userData.load()).localization;
    const undos: Undo[] = [];
    try {
      for (const skill of getOwnExercises(record) as BackedUpExercise[]) {
        if (skill.photo && skill.photoData)
          await this.putPhoto(skill.photo, skill.photoData, undos);
        delete skill.photoData;
      }
      await this.putReminders(backup.reminders, undos);
      await this.userData.replaceRecord(record);
    } catch (error) {
      throw new RestoreFailed(!(await this.takeBack(undos)), error);
    }
    await this.alignReminders(backup.reminders);
    if (record.localization !== previousLanguage) {
      await this.language
        .apply(record.localization)
        .catch((error: unknown) =>
          logger.warn('The texts of the restored language could not be loaded', error),
        );
    }
  }

  private async decodesWithinBounds(dataUrl: string): Promise<boolean> {
    try {
      const { width, height } = await this.decoder.decode(dataUrl);
      return width > 0 && height > 0 && Math.max(width, height) <= MAX_PHOTO_SIDE;
    } catch {
      return false;
    }
  }

  /** Each write notes its way back in `undos` as soon as it has been made. */
  private async putPhoto(key: string, data: string, undos: Undo[]): Promise<void> {
    const before = await this.photos.loadImageData(key);
    await this.photos.saveImageData(key, data);
    undos.push(() =>
      before === undefined
        ? this.photos.removeImageData(key)
        : this.photos.saveImageData(key, before),
    );
  }

  private async putReminders({ enabled, times }: ReminderSettings, undos: Undo[]): Promise<void> {
    const wasOn = await this.reminders.readDailyOn();
    const timesBefore = (await this.reminders.readTimes()) ?? [];
    await this.reminders.setDailyOn(enabled);
    undos.push(() => this.reminders.setDailyOn(wasOn));
    await this.reminders.saveTimes(times);
    undos.push(() => this.reminders.saveTimes(timesBefore));
  }

  /** Newest first; true when every write was taken back. */
  private async takeBack(undos: readonly Undo[]): Promise<boolean> {
    let complete = true;
    for (const undo of [...undos].reverse()) {
      await undo().catch((error: unknown) => {
        logger.error('A step of the failed restore could not be taken back', error);
        complete = false;
      });
    }
    return complete;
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
