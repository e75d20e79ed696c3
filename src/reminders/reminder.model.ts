/** One time of day for the daily reminders; hour and minute as two-digit texts. */
export interface ReminderTime {
  name: string;
  hour: string;
  minute: string;
}

/** The user's reminder settings, as a backup carries them. */
export interface ReminderSettings {
  enabled: boolean;
  times: ReminderTime[];
}

/** A reminder as it is handed to the phone's notification facility. */
export interface ReminderNotification {
  title: string;
  body: string;
  id: number;
  at: Date;
  actionTypeId: string;
  autoCancel: boolean;
}
