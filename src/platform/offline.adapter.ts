import { Injectable, inject, isDevMode, signal } from '@angular/core';
import { DeviceAdapter } from './device.adapter';

/**
 * What a plain browser needs to keep the app and its data: the service worker that makes the app
 * open without a network, its note that a new version is ready, and persistent storage. Inside the
 * phone shell the files ship with the app and its storage is the app's own, so nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class OfflineAdapter {
  private readonly device = inject(DeviceAdapter);
  private persistenceAsked = false;

  /** True once a new version has been downloaded; it starts the next time the app is opened. */
  readonly updateReady = signal(false);

  /** Registers the service worker of the production build. */
  async register(): Promise<void> {
    if (this.device.isDevice() || isDevMode() || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: string } | null)?.type === 'VERSION_READY') {
        this.updateReady.set(true);
      }
    });
    await navigator.serviceWorker.register('ngsw-worker.js', { scope: './' });
  }

  /** Asks the browser once per run not to evict the app's data under storage pressure. */
  async keepStorage(): Promise<boolean> {
    if (this.device.isDevice() || this.persistenceAsked || !navigator.storage?.persist) {
      return false;
    }
    this.persistenceAsked = true;
    if (await navigator.storage.persisted()) return true;
    return navigator.storage.persist();
  }
}
