import { Injectable, Injector, inject, signal } from '@angular/core';

/** How long a tap on the menu button waits for the menu's code before giving up. */
const MENU_WAIT_MS = 5000;

/**
 * Opens the side menu from the toolbar's menu button. The menu loads after the first page's
 * content; a tap before that loads it at once and opens it once it is there.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  private readonly injector = inject(Injector);
  private readonly wantedState = signal(false);
  /** True once someone asked for the menu. */
  readonly wanted = this.wantedState.asReadonly();

  async open(): Promise<void> {
    this.wantedState.set(true);
    if (!(await menuPresent())) return;
    // Ionic's menu controller is loaded with the first tap, not with the app's start.
    const { MenuController } = await import('@ionic/angular/menu-controller');
    await this.injector.get(MenuController).open();
  }
}

/** Waits for the menu element to be in the page, frame by frame. */
function menuPresent(): Promise<boolean> {
  const started = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelector('ion-menu')) resolve(true);
      else if (performance.now() - started > MENU_WAIT_MS) resolve(false);
      else requestAnimationFrame(look);
    };
    look();
  });
}
