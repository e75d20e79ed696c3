import { DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { DeviceAdapter } from '../platform/device.adapter';
import { SystemBarsAdapter } from '../platform/system-bars.adapter';
import { logger } from './logger';

/**
 * The status bar's icons follow what is under them: light over the brand-coloured toolbars, the
 * scheme's own over the tutorial, which has none. Until the first page the configured default holds.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarFollower {
  private readonly device = inject(DeviceAdapter);
  private readonly systemBars = inject(SystemBarsAdapter);
  private readonly router = inject(Router);
  private readonly lifetime = inject(DestroyRef);
  private following = false;

  /** From now on, for the rest of the run; a browser draws its own bars. */
  followPages(): void {
    if (!this.device.isDevice() || this.following) return;
    this.following = true;
    const subscription = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      const backdrop = event.urlAfterRedirects.startsWith('/instruction') ? 'page' : 'toolbar';
      this.systemBars
        .setStatusBarBackdrop(backdrop)
        .catch((error: unknown) => logger.warn('The status bar could not be set', error));
    });
    this.lifetime.onDestroy(() => subscription.unsubscribe());
  }
}
