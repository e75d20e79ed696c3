import { DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { logger } from '../shell/logger';
import type { ReminderScheduler } from './reminder-scheduler';

/**
 * The reminder scheduler loads apart from the start: most starts schedule nothing, and its code
 * need not be in the way of the first page.
 */
@Injectable({ providedIn: 'root' })
export class SchedulerOnDemand {
  private readonly injector = inject(Injector);
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  /** Undefined when the app has ended while the code loaded. */
  async load(): Promise<ReminderScheduler | undefined> {
    const { ReminderScheduler } = await import('./reminder-scheduler');
    return this.ended ? undefined : this.injector.get(ReminderScheduler);
  }

  /** After a counted read: cancels today's daily reminder still to come, never in the read's way. */
  afterRead(now: Date): void {
    void this.cancelTodaysReminder(now);
  }

  private async cancelTodaysReminder(now: Date): Promise<void> {
    try {
      const { TodaysReminder } = await import('./after-read');
      if (!this.ended) await this.injector.get(TodaysReminder).cancel(now);
    } catch (error) {
      logger.error("Today's reminder could not be cancelled", error);
    }
  }
}
