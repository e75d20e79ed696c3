// Unit tests use a complete IndexedDB implementation, so the real key-value store runs under test.
import 'fake-indexeddb/auto';

// Dates are local: every test runs in one time zone with daylight saving, whatever the machine's.
declare const process: { env: Record<string, string | undefined> };
process.env['TZ'] = 'Europe/Berlin';
import { logger } from './shell/logger';

// The app logs a line per step; tests read those lines from this spy. It stays in place between
// tests too, so a late step of a finished test stays quiet, and is cleared before each test.
const silenceDebugLines = () => vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
silenceDebugLines();
beforeEach(() => {
  silenceDebugLines().mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  silenceDebugLines();
});

// The app loads some of its code only when it is needed, often after a test's last step (the
// scheduler once the first page shows, the toast, the icons). Loaded here first, such a late import
// finds its module in place instead of fetching it while the test's environment is torn down.
beforeAll(async () => {
  await Promise.all([
    import('./reminders/reminder-scheduler'),
    import('./reminders/after-read'),
    import('./shell/icons/icon-renderer'),
    import('./packages/update-check.service'),
    import('./pages/tutorial/tutorial.page'),
    import('@ionic/angular/toast-controller'),
    import('@ionic/angular/menu-controller'),
    import('@ionic/angular/loading-controller'),
    import('@capacitor/browser'),
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
});
