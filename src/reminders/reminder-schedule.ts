import type { ReminderNotification, ReminderTime } from './reminder.model';
import { REMINDER_DAYS, localDayAt } from './reminder-dates';

/** Ids from here on are weekly reminders; below, daily ones (taps are routed by this border). */
export const WEEKLY_FIRST_ID = 300;
export const DAILY_FIRST_IDS = [100, 200];
export const REMINDER_WEEKS = 14;
/** Below this many weekly reminders still to come, they are renewed. */
export const MIN_WEEKLY_PENDING = 4;

const TITLES: Record<string, [daily: string, weekly: string]> = {
  de: ['Neue Übung', 'Neue Wochenauswertung'],
  ar: ['تدريب جديد', 'التقييم الأسبوعي الحديث'],
  sr: ['Nova vježba', 'Nova sedmična evaluacija'],
  fa: ['تمرین های جدید', 'گزارش جدید هفتگی'],
  tr: ['Yeni egzersizler', 'Yeni haftalık rapor'],
  es: ['Nuevo ejercicio', 'Nuevo informe semanal'],
  no: ['Ny øvelse', 'Ny ukesrapport'],
  it: ['Nuovo esercizio', 'Nuovo rapporto settimanale'],
  pt: ['Novo exercício', 'Novo Relatório Semanal'],
  en: ['New exercise', 'New weekly report'],
};

export function dailyTitle(language: string): string {
  return (TITLES[language] ?? TITLES['en'])[0];
}

export function weeklyTitle(language: string): string {
  return (TITLES[language] ?? TITLES['en'])[1];
}

/** The next date with `weekday` (0 Sunday), the date itself when it has it, at 08:30. */
export function getNextDayOfWeek(date: Date, weekday: number): Date {
  return localDayAt(date, (7 + weekday - date.getDay()) % 7, 8, 30);
}

function reminder(title: string, id: number, at: Date): ReminderNotification {
  return { title, body: '', id, at, actionTypeId: '', autoCancel: false };
}

/**
 * The daily reminders of the next 14 days for each slot (ids 100 + k, 200 + k), leaving out times
 * already past, and the time to store as "notifDate": today at the last slot's time.
 */
export function dailyReminders(
  slots: readonly ReminderTime[],
  now: Date,
  title: string,
): { reminders: ReminderNotification[]; notifDate?: Date } {
  const reminders: ReminderNotification[] = [];
  let notifDate: Date | undefined;
  slots.slice(0, DAILY_FIRST_IDS.length).forEach((slot, s) => {
    notifDate = localDayAt(now, 0, +slot.hour, +slot.minute);
    for (let k = 0; k < REMINDER_DAYS; k++) {
      const at = localDayAt(now, k, +slot.hour, +slot.minute);
      if (at >= now) reminders.push(reminder(title, DAILY_FIRST_IDS[s] + k, at));
    }
  });
  return { reminders, notifDate };
}

/** The weekly report reminders on the next 14 Mondays at 08:30 (ids 300 + k), none in the past. */
export function weeklyReminders(now: Date, title: string): ReminderNotification[] {
  const first = getNextDayOfWeek(now, 1);
  const reminders: ReminderNotification[] = [];
  for (let k = 0; k < REMINDER_WEEKS; k++) {
    const at = localDayAt(first, 7 * k, 8, 30);
    if (at >= now) reminders.push(reminder(title, WEEKLY_FIRST_ID + k, at));
  }
  return reminders;
}
