import { isDevMode } from '@angular/core';

/**
 * The one way the app writes to the console. Step-by-step lines go to `debug`, which a production
 * build silences, so a user's records and texts never reach a console there; warnings and errors
 * stay and must not carry user data either.
 */
export const logger = {
  debug(...parts: unknown[]): void {
    if (isDevMode()) console.log(...parts);
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts);
  },
  error(...parts: unknown[]): void {
    console.error(...parts);
  },
};
