import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { App } from '@capacitor/app';
import type { Subscription } from 'rxjs';

/** The hardware back button, closing the app and the return to the foreground. */
@Injectable({ providedIn: 'root' })
export class AppLifecycleAdapter {
  private readonly platform = inject(Platform);

  /** Higher priorities win; the UI kit's own overlays and menu sit above 0. */
  onBackButton(priority: number, handler: () => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }

  onResume(handler: () => void): Subscription {
    return this.platform.resume.subscribe(handler);
  }
}
