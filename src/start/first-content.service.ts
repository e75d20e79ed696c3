import { Injectable, signal } from '@angular/core';

/** Waits this long for the first page to report its content; a page that never does must not hold back the rest. */
export const FIRST_CONTENT_WAIT_MS = 3000;

/**
 * The moment the first page has shown what the user came for. Code only later screens need (the
 * side menu, the reminder scheduler, the first run's packages) loads from then on, so it does not
 * delay that first content.
 */
@Injectable({ providedIn: 'root' })
export class FirstContentService {
  private readonly shownState = signal(false);
  /** True once the first content is on screen and the page has gone idle. */
  readonly shown = this.shownState.asReadonly();
  private marked = false;
  private resolveShown!: () => void;
  private readonly shownOnce = new Promise<void>((resolve) => (this.resolveShown = resolve));

  /** Called by the page that shows the first content; later calls change nothing. */
  markShown(): void {
    if (this.marked) return;
    this.marked = true;
    whenIdle(() => {
      this.shownState.set(true);
      this.resolveShown();
    });
  }

  /** Marks the content shown after `FIRST_CONTENT_WAIT_MS` unless a page did so before. */
  markShownLatest(): void {
    setTimeout(() => this.markShown(), FIRST_CONTENT_WAIT_MS);
  }

  /** Resolves once the first content is shown. */
  whenShown(): Promise<void> {
    return this.shownOnce;
  }
}

function whenIdle(task: () => unknown): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => void task(), { timeout: 2000 });
  else setTimeout(() => void task());
}
