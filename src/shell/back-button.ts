import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppLifecycleAdapter } from '../platform/app-lifecycle.adapter';
import { DeviceAdapter } from '../platform/device.adapter';
import { DAILY_TAB, LIBRARY_TAB, PageNavigator } from './navigation';

export type BackButtonAction = 'exit' | 'back' | 'stay';

/** Above the router outlet's own going back (0), below the UI kit's menu (99) and overlays (100). */
const PRIORITY = 1;

/**
 * What Android's back button does on `url`: the two tabs are the app's home, so it closes the app
 * there; a page opened by the first run shows no way back and keeps the user in the setup; any other
 * page goes back one page.
 */
export function backButtonAction(url: string): BackButtonAction {
  const [path, query = ''] = url.split(/[?#]/);
  if (path === DAILY_TAB || path === LIBRARY_TAB) return 'exit';
  // Any value marks the first run, as the tutorial and settings pages read it.
  if (new URLSearchParams(query).get('fromLaunch')) return 'stay';
  return 'back';
}

/** One page back, as a back button does; to the daily tab when there is no page behind. */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly device = inject(DeviceAdapter);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly lifetime = inject(DestroyRef);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly navigator = inject(PageNavigator);
  private listening = false;

  /** Once for the run, on Android only. */
  listen(): void {
    if (!this.device.isAndroid() || this.listening) return;
    this.listening = true;
    this.lifecycle.onBackButton(PRIORITY, () => void this.press(), this.lifetime);
  }

  /** A reload or an opening from a reminder leaves nothing behind the page. */
  async goBack(): Promise<void> {
    if (!(await this.nav.pop())) await this.navigator.backToDailyTab();
  }

  private async press(): Promise<void> {
    const action = backButtonAction(this.router.url);
    if (action === 'exit') await this.lifecycle.exitApp();
    else if (action === 'back') await this.goBack();
  }
}
