import { signal, type Signal } from '@angular/core';

/** Controls whose actions run one at a time: a tap while one runs does nothing. */
export interface OneAtATime {
  /** True while an action runs; bound to `[disabled]`, so that a key repeat does nothing either. */
  readonly busy: Signal<boolean>;
  /** Runs `action` unless one runs already; then resolves to undefined without running it. */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export function oneAtATime(): OneAtATime {
  const busy = signal(false);
  return {
    busy: busy.asReadonly(),
    run: async (action) => {
      // Set before the first await, so that the second tap of a double tap already finds it.
      if (busy()) return undefined;
      busy.set(true);
      try {
        return await action();
      } finally {
        busy.set(false);
      }
    },
  };
}
