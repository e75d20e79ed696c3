import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { of, type Observable } from 'rxjs';

/**
 * Loads the code of routes marked `data: { preload: true }` (the tab page and the daily tab) while
 * the start sequence still reads the stores, so the daily card does not wait for it afterwards.
 */
@Injectable({ providedIn: 'root' })
export class PreloadDailyTab implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] ? load() : of(null);
  }
}
