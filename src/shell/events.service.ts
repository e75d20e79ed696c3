import { DestroyRef, Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import type { AppEventName, AppEventPayloads } from './event-names';
import { logger } from './logger';

type Handler = (payload: unknown) => void;

/** `publish(name)` for events without payload, `publish(name, payload)` for the others. */
type PayloadArgs<K extends AppEventName> = undefined extends AppEventPayloads[K]
  ? [payload?: AppEventPayloads[K]]
  : [payload: AppEventPayloads[K]];

/**
 * The app's event bus. Delivery is synchronous and in subscription order; an event nobody listens
 * to is dropped, so late subscribers never see earlier events.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<AppEventName, Handler[]>();

  /** Listens for as long as `lifetime` lasts: a page's, or the root injector's for a service. */
  listen<K extends AppEventName>(
    name: K,
    handler: (payload: AppEventPayloads[K]) => void,
    lifetime: DestroyRef,
  ): void {
    const subscription = this.subscribe(name, handler);
    lifetime.onDestroy(() => subscription.unsubscribe());
  }

  subscribe<K extends AppEventName>(
    name: K,
    handler: (payload: AppEventPayloads[K]) => void,
  ): Subscription {
    const entry = handler as Handler;
    let channel = this.channels.get(name);
    if (!channel) {
      channel = [];
      this.channels.set(name, channel);
    }
    channel.push(entry);
    return new Subscription(() => {
      const current = this.channels.get(name);
      const index = current?.indexOf(entry) ?? -1;
      if (current && index >= 0) current.splice(index, 1);
    });
  }

  publish<K extends AppEventName>(name: K, ...[payload]: PayloadArgs<K>): void {
    const channel = this.channels.get(name);
    // A handler may subscribe or unsubscribe while we deliver; those changes count from the next event.
    for (const handler of channel ? [...channel] : []) {
      try {
        handler(payload);
      } catch (error) {
        logger.error(`Event handler for "${name}" failed`, error);
      }
    }
  }

  destroy(name: AppEventName): void {
    this.channels.delete(name);
  }
}
