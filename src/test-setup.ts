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
