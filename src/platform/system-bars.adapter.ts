import { Injectable, inject } from '@angular/core';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { DeviceAdapter } from './device.adapter';

/** What lies under the phone's status bar: a page's brand-coloured toolbar, or the page itself. */
export type StatusBarBackdrop = 'toolbar' | 'page';

@Injectable({ providedIn: 'root' })
export class SystemBarsAdapter {
  private readonly device = inject(DeviceAdapter);

  /** Light icons over the toolbar in both schemes; over a page, the scheme's own. */
  async setStatusBarBackdrop(backdrop: StatusBarBackdrop): Promise<void> {
    // A browser draws its own bars.
    if (!this.device.isDevice()) return;
    await SystemBars.setStyle({
      style: backdrop === 'toolbar' ? SystemBarsStyle.Dark : SystemBarsStyle.Default,
      bar: SystemBarType.StatusBar,
    });
  }
}
