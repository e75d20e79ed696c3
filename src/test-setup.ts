// Unit tests use a complete IndexedDB implementation, so the real key-value store runs under test.
import 'fake-indexeddb/auto';

// The app logs a line per step; tests that care spy on these themselves.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});
