import { Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { DeviceAdapter } from './device.adapter';

@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly device = inject(DeviceAdapter);

  async hide(): Promise<void> {
    // A browser has no splash screen to hide.
    if (this.device.isDevice()) {
      await SplashScreen.hide();
    }
  }
}
