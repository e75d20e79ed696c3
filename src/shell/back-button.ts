import { DestroyRef, Injectable, inject } from '@angular/core';
import { AppLifecycleAdapter } from '../platform/app-lifecycle.adapter';
import { DeviceAdapter } from '../platform/device.adapter';

/** On Android the back button closes the app, whichever page is open. */
@Injectable({ providedIn: 'root' })
export class BackButtonExit {
  private readonly device = inject(DeviceAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly lifetime = inject(DestroyRef);
  private listening = false;

  /** Once for the run; the UI kit's overlays and menu, at higher priorities, close first. */
  listen(): void {
    if (!this.device.isAndroid() || this.listening) return;
    this.listening = true;
    this.lifecycle.onBackButton(0, () => void this.lifecycle.exitApp(), this.lifetime);
  }
}
