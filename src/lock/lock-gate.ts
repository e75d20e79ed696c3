import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AppLifecycleAdapter } from '../platform/app-lifecycle.adapter';
import { SplashScreenAdapter } from '../platform/splash-screen.adapter';
import { LockStore } from './lock.store';
import { locksOnReturn } from './return-rule';

/** `covered`: in the background, so the task switcher's picture shows no content. */
export type LockState = 'open' | 'covered' | 'locked';

/**
 * Whether the app's content may show. Kept small for the start: it holds no PIN code; the lock
 * screen and the hashing load only once something is locked.
 */
@Injectable({ providedIn: 'root' })
export class LockGate {
  private readonly lock = inject(LockStore);
  private readonly lifecycle = inject(AppLifecycleAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly lifetime = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly current = signal<LockState>('open');
  readonly state = this.current.asReadonly();
  private hiddenAt = 0;
  private opened?: () => void;
  private watching = false;

  /** The start's one read of the lock, beside its other small reads. */
  async readAtStart(): Promise<void> {
    this.watchBackground();
    await this.lock.load();
  }

  /** With a lock set, the start waits here until the PIN is given (or the lock removed). */
  async askAtStart(): Promise<void> {
    if (!this.lock.stored()) return;
    const opened = new Promise<void>((resolve) => (this.opened = resolve));
    this.show('locked');
    void this.splashScreen.hide().catch(() => undefined);
    await opened;
  }

  /** The right PIN was given, or the lock removed. */
  open(): void {
    this.show('open');
    this.opened?.();
    this.opened = undefined;
  }

  private watchBackground(): void {
    if (this.watching) return;
    this.watching = true;
    this.lifecycle.onAppState((active) => this.appState(active), this.lifetime);
  }

  private appState(active: boolean): void {
    const lock = this.lock.stored();
    if (!lock) return;
    if (!active) {
      if (this.current() !== 'open') return;
      this.hiddenAt = Date.now();
      this.show('covered');
      return;
    }
    if (this.current() !== 'covered') return;
    this.show(locksOnReturn(this.hiddenAt, Date.now(), lock.delayMinutes) ? 'locked' : 'open');
  }

  /**
   * The class hides the content in the same task, before the next drawing: the phone may take the
   * task switcher's picture before the templates have caught up with the state.
   */
  private show(state: LockState): void {
    this.document.documentElement.classList.toggle('app-covered', state !== 'open');
    this.current.set(state);
  }
}
