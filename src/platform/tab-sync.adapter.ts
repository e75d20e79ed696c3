import { DestroyRef, Injectable } from '@angular/core';

const PREFIX = 'dailysteps:';

/**
 * Keeps several tabs (or windows) of one browser profile in step: a lock across them, and a note to
 * the others that a stored value changed. The phone shell runs one page, where the same calls work.
 */
@Injectable({ providedIn: 'root' })
export class TabSyncAdapter {
  private readonly channels = new Map<string, BroadcastChannel>();
  // Without Web Locks the lock still holds within this page, where all of its own changes happen.
  private localQueue: Promise<unknown> = Promise.resolve();

  /** Runs `work` while no other tab runs work under the same name. */
  async withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (locks) return locks.request(PREFIX + name, work);
    const run = this.localQueue.then(work, work);
    this.localQueue = run.catch(() => undefined);
    return run;
  }

  /** Tells the other tabs that `name` changed; this tab hears nothing of its own notes. */
  announce(name: string): void {
    this.channel(name)?.postMessage('changed');
  }

  /** Calls `handler` when another tab announces `name`, until `lifetime` ends. */
  onAnnouncement(name: string, handler: () => void, lifetime: DestroyRef): void {
    const channel = this.channel(name);
    if (!channel) return;
    const listener = () => handler();
    channel.addEventListener('message', listener);
    lifetime.onDestroy(() => {
      channel.removeEventListener('message', listener);
      channel.close();
      this.channels.delete(name);
    });
  }

  private channel(name: string): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    let channel = this.channels.get(name);
    if (!channel) {
      channel = new BroadcastChannel(PREFIX + name);
      this.channels.set(name, channel);
    }
    return channel;
  }
}
