import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Location } from '@angular/common';
import { withNavigationErrorHandler, type NavigationError } from '@angular/router';
import { logger } from './logger';

/** Loads an address anew, replacing the running app; tests watch it instead. */
export const PAGE_RELOAD = new InjectionToken<(address: string) => void>('page reload', {
  providedIn: 'root',
  factory: () => (address) => window.location.assign(address),
});

/** When the app last reloaded by itself for a missing page file; kept for the tab's session. */
export const RELOADED_AT_KEY = 'missingChunkReloadAt';
/** A second miss this soon after a reload is not a new version: reloading again would loop. */
const LOOP_GUARD_MS = 60_000;

// The words Chromium, Firefox and Safari use, and webpack's name for the same failure.
const MISSING_CHUNK =
  /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|ChunkLoadError/i;

export function isMissingChunk(error: unknown): boolean {
  return error instanceof Error && MISSING_CHUNK.test(`${error.name} ${error.message}`);
}

/**
 * A page whose code file is gone, as after a new version was put on the server while the app was
 * open: the app reloads itself once onto that page, and offers a reload when that did not help.
 */
@Injectable({ providedIn: 'root' })
export class ChunkFailure {
  private readonly location = inject(Location);
  private readonly reload = inject(PAGE_RELOAD);

  /** The address to reload onto, while the reload is offered. */
  readonly offered = signal<string | undefined>(undefined);

  handle(navigation: NavigationError): void {
    if (!isMissingChunk(navigation.error)) return;
    const address = this.location.prepareExternalUrl(navigation.url);
    if (!this.mayReloadByItself()) {
      logger.warn('A page could not be loaded; a reload is offered', navigation.error);
      this.offered.set(address);
      return;
    }
    this.reload(address);
  }

  reloadNow(): void {
    const address = this.offered();
    this.offered.set(undefined);
    this.reload(address ?? this.location.prepareExternalUrl(this.location.path()));
  }

  /** True, and noted, unless the app did so lately or cannot note it (then it could loop). */
  private mayReloadByItself(): boolean {
    try {
      const last = Number(sessionStorage.getItem(RELOADED_AT_KEY));
      if (last && Date.now() - last < LOOP_GUARD_MS) return false;
      sessionStorage.setItem(RELOADED_AT_KEY, String(Date.now()));
      return true;
    } catch {
      return false;
    }
  }
}

/** For the router: a missing page file is handled here; any other error goes on as before. */
export const withChunkFailureReload = () =>
  withNavigationErrorHandler((navigation) => inject(ChunkFailure).handle(navigation));
