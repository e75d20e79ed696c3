import type { ReminderTime } from '../../reminders/reminder.model';

/** The time as the page shows it: the picker may report a whole date, of which only the time counts. */
export function shownTime(value: string): string {
  return value.includes('T') ? value.slice(value.indexOf('T') + 1) : value;
}

/** The one slot the page stores; seconds or a zone offset after the minute are dropped. */
export function slotsOf(time: string): ReminderTime[] {
  if (!time) return [];
  const [hour, minute] = time.split(':');
  return [{ name: 'Default', hour, minute }];
}

/** "07:05" in the way the language writes a time of day, such as "7:05 AM" in English. */
export function localTime(slot: ReminderTime, language: string): string {
  const at = new Date(2000, 0, 1, Number(slot.hour), Number(slot.minute));
  try {
    return new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' }).format(at);
  } catch {
    // A language code the platform does not know still gets a readable time.
    return `${slot.hour}:${slot.minute}`;
  }
}
