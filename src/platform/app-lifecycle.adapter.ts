import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The hardware back button, closing the app and the return to the foreground. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleAdapter {
  private readonly platform = inject(Platform);

  /** Higher priorities win; the UI kit's own overlays and menu sit above 0. Ends with `lifetime`. */
  onBackButton(priority: number, handler: () => void, lifetime: DestroyRef): void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    lifetime.onDestroy(() => subscription.unsubscribe());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  /** Ends with `lifetime`. */
  onResume(handler: () => void, lifetime: DestroyRef): void {
    const subscription = this.platform.resume.subscribe(handler);
    lifetime.onDestroy(() => subscription.unsubscribe());
  }

  /**
   * `active` false as soon as the app goes to the background (a browser: the page is hidden), true
   * when it is back. Ends with `lifetime`.
   */
  onAppState(handler: (active: boolean) => void, lifetime: DestroyRef): void {
    if (Capacitor.isNativePlatform()) {
      const listening = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
      lifetime.onDestroy(() => void listening.then((listener) => listener.remove()));
      return;
    }
    const changed = (): void => handler(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    lifetime.onDestroy(() => document.removeEventListener('visibilitychange', changed));
  }
}
