import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

type Handler = (payload?: unknown) => void;

/**
 * The app's event bus. Delivery is synchronous and in subscription order; an event nobody listens
 * to is dropped, so late subscribers never see earlier events.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<string, Handler[]>();

  subscribe<T = unknown>(name: string, handler: (payload: T) => void): Subscription {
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
      if (current && index >= 0) {
        current.splice(index, 1);
      }
    });
  }

  publish(name: string, payload?: unknown): void {
    const channel = this.channels.get(name);
    // A handler may subscribe or unsubscribe while we deliver; those changes count from the next event.
    for (const handler of channel ? [...channel] : []) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`Event handler for "${name}" failed`, error);
      }
    }
  }

  destroy(name: string): void {
    this.channels.delete(name);
  }
}
