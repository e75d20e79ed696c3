/*
 * Drives UpdateCheckService, mostly through checkForDataUpdate, against a fake platform, a test
 * store and a stubbed fetch. setUp prepares these for a case: the shipped manifest is version
 * 3.17.5, `current` becomes the version in the user's record, and `published` decides how fetch
 * answers. The cases then look at the answer, the logged reason or the stored record, since a
 * failed check must leave that record as it was.
 */
import { TestBed } from '@angular/core/testing';
import type { UserRecord } from '../user-record/user-record.model';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { UpdateCheckService, manifestUrl } from './update-check.service';
import { logger } from '../shell/logger';
import { UserRecordStore } from '../user-record/user-record.store';

/**
 * An empty `version` leaves the element out altogether, and the two flags do the same for their
 * sections. The blanks around the version check that it is trimmed. The second entry, version 99,
 * checks that only the first entry is read: if it counted, 3.17.5 against a published 3.17.5 would
 * answer true.
 */
function manifest(version: string, parts: { sources?: boolean; languages?: boolean } = {}): string {
  const sources =
    parts.sources === false ? '' : '<sources><link>https://x/QEL/Base.xml</link></sources>';
  const languages =
    parts.languages === false
      ? ''
      : '<languages><link language="de">https://x/QEL/i18n/de.json</link></languages>';
  return `<info><entry>${version === '' ? '' : `<version> ${version} </version>`}${sources}${languages}</entry><entry><version>99</version></entry></info>`;
}

/**
 * Must be awaited before the check runs, because it loads the user record and, when `current` is
 * given, writes a source with that version. Without `current` no source is written, which leaves
 * the service to fill it from the shipped manifest.
 */
async function setUp(options: {
  device: boolean;
  current?: string;
  published?: string | Error | number | ((init?: RequestInit) => Promise<Response>);
}) {
  const platform = new FakePlatform({
    device: options.device ? 'android' : undefined,
    files: { 'assets/sources.xml': manifest('3.17.5') },
  });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTestStore(), ...platform.providers()] });
  // A function receives the request options, so it can watch the abort signal. An Error becomes a
  // rejected fetch, a number an empty answer with that status, and a text the body of a 200
  // answer.
  const fetchMock = vi.fn(async (_url: string, init?: RequestInit) => {
    const published = options.published;
    if (typeof published === 'function') return published(init);
    if (published instanceof Error) throw published;
    if (typeof published === 'number') return new Response('', { status: published });
    return new Response(published ?? '', { status: 200 });
  });
  // The service calls the global fetch directly, so the stub has to be global too; afterEach takes
  // it away again.
  vi.stubGlobal('fetch', fetchMock);
  const userData = TestBed.inject(UserRecordStore);
  await userData.load();
  const current = options.current;
  if (current) {
    await userData.update((user) => {
      user.source = { version: current, links: [], languages: [] };
    });
  }
  return {
    service: TestBed.inject(UpdateCheckService),
    userData,
    fetchMock,
    store: TestBed.inject(KeyValueStoreAdapter),
  };
}

describe('UpdateCheckService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('in a plain browser compares with the shipped manifest and downloads nothing', async () => {
    const { service, fetchMock } = await setUp({ device: false, current: '3.17.5' });
    // Both sides come down to the shipped version here: 3.17.5 against 3.17.5 compares as 0, which
    // is not below 0.
    expect(await service.checkForDataUpdate()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives a record without a source the shipped manifest and stores it, so a later change keeps it', async () => {
    const { service, userData, store } = await setUp({ device: false });

    await service.checkForDataUpdate();

    expect(userData.user()?.source).toEqual({
      version: '3.17.5',
      links: ['https://x/QEL/Base.xml'],
      languages: [{ language: 'de', link: 'https://x/QEL/i18n/de.json' }],
    });
    // Read from the store itself, since the record in memory would look right even if nothing had
    // been written.
    expect((await store.get<UserRecord>('UserData_V3'))?.source).toEqual(userData.user()?.source);
  });

  // Zero padding makes 3.17 count as 3.17.0, so 3.17.5 is newer and 3.17.0 is equal. Parts compare
  // as numbers: 3.9 is older than 3.17.5 because 9 is below 17. For 3.18b the comparison gives
  // NaN, and NaN < 0 is false, so no update is announced.
  it.each<[string, string, boolean]>([
    ['3.17.5', '3.18', true],
    ['3.17', '3.17.5', true],
    ['3.17.5', '3.17.5', false],
    ['3.17.5', '3.9', false],
    ['3.17', '3.17.0', false],
    ['3.17.5', '3.18b', false],
  ])('on a device, %s against a published %s answers %s', async (current, published, answer) => {
    const { service, fetchMock } = await setUp({
      device: true,
      current,
      published: manifest(published),
    });

    expect(await service.checkForDataUpdate()).toBe(answer);
    expect(fetchMock).toHaveBeenCalledWith(
      'https://updates.example.org/QEL/sources.xml',
      expect.anything(),
    );
  });

  /** A response as fetch gives it after following redirects to `finalUrl`. */
  function redirectedTo(finalUrl: string, body = manifest('3.18')) {
    return async () => {
      const response = new Response(body, { status: 200 });
      // Both properties are read-only on a Response, and a constructed one has an empty url, so
      // own properties are laid over them. The other answers in these tests keep the empty url,
      // and the service then falls back to the address it asked for.
      Object.defineProperties(response, {
        url: { value: finalUrl },
        redirected: { value: true },
      });
      return response;
    };
  }

  /** A body of `bytes` bytes in 64 KiB chunks that records whether the reader stopped early. */
  function bodyOf(bytes: number, seen: { cancelled: boolean; sent: number }) {
    // A streamed body brings no content-length header, so the check of the announced size passes
    // and only the running byte count can stop the download.
    return async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          pull(controller) {
            if (seen.sent >= bytes) return controller.close();
            const chunk = new Uint8Array(Math.min(65536, bytes - seen.sent)).fill(32);
            seen.sent += chunk.byteLength;
            controller.enqueue(chunk);
          },
          cancel() {
            seen.cancelled = true;
          },
        }),
      );
  }

  // Each row pairs one kind of failure with the log text it must leave. The row with the announced
  // size sends a short body under a header of 3145728 bytes, above the limit of 2097152, so the
  // header alone must be enough to refuse it.
  it.each<[string, string | Error | number | (() => Promise<Response>), RegExp]>([
    [
      'a redirect to plain HTTP',
      redirectedTo('http://updates.example.org/QEL/sources.xml'),
      /Download failed: Redirected to http:\/\/updates\.example\.org/,
    ],
    [
      'a redirect to another host',
      redirectedTo('https://elsewhere.example.com/QEL/sources.xml'),
      /Download failed: Redirected to https:\/\/elsewhere\.example\.com/,
    ],
    [
      'an announced size over 2 MB',
      async () =>
        new Response(manifest('3.18'), { headers: { 'content-length': String(3 * 1024 * 1024) } }),
      /Download failed: .*larger than 2097152 bytes/,
    ],
    ['a network failure', new Error('offline'), /\[DataSource\] Download failed: Error: offline/],
    ['an HTTP error', 503, /\[DataSource\] Download failed: HTTP 503/],
    [
      'a body that is not XML',
      '<html><body>Oops',
      /\[DataSource\] The published manifest cannot be read/,
    ],
    [
      'a manifest without version',
      manifest(''),
      /\[DataSource\] The published manifest cannot be read.*version/,
    ],
    [
      'a manifest without sources',
      manifest('3.18', { sources: false }),
      /cannot be read.*<sources>/,
    ],
    [
      'a manifest without languages',
      manifest('3.18', { languages: false }),
      /cannot be read.*<languages>/,
    ],
  ])('%s fails the check clearly and changes nothing', async (_what, published, logged) => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { service, userData, store } = await setUp({
      device: true,
      current: '3.17.5',
      published,
    });
    const before = await store.get('UserData_V3');

    // The rejection has the same general message for every row; the specific reason goes only to
    // the logger, which is why the log is matched as well.
    await expect(service.checkForDataUpdate()).rejects.toThrow(/\[DataSource\]/);

    expect(error.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(logged);
    expect(await store.get('UserData_V3')).toEqual(before);
    expect(userData.user()).toEqual(before);
  });

  it('stops reading a body that grows past 2 MB', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const seen = { cancelled: false, sent: 0 };
    const { service } = await setUp({
      device: true,
      current: '3.17.5',
      published: bodyOf(50 * 1024 * 1024, seen),
    });

    await expect(service.checkForDataUpdate()).rejects.toThrow(/\[DataSource\]/);

    expect(seen.cancelled).toBe(true);
    // The limit equals 32 chunks of 65536 bytes, so the 33rd, which brings the count to 2162688,
    // ends the reading. The looser bound of 3 MB leaves room for a chunk the stream has queued
    // ahead.
    expect(seen.sent).toBeLessThan(3 * 1024 * 1024);
    expect(logger.error).toHaveBeenCalledWith(expect.stringMatching(/larger than 2097152 bytes/));
  });

  it('follows a redirect that stays on HTTPS and the update server', async () => {
    const { service } = await setUp({
      device: true,
      current: '3.17.5',
      published: redirectedTo('https://updates.example.org/QEL/v2/sources.xml'),
    });
    // Only protocol and host are compared with the address asked for, so the changed path is
    // accepted and 3.18 is found newer than 3.17.5.
    expect(await service.checkForDataUpdate()).toBe(true);
  });

  it('gives up when no complete answer arrives within 15 seconds', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { service } = await setUp({
      device: true,
      current: '3.17.5',
      // Never settles by itself: it rejects only when the signal aborts, with the reason the
      // service gave, as a real fetch does.
      published: (init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    });

    // Only the download's own timer runs on the fake clock; the store keeps its real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const check = service.checkForDataUpdate();
      // Attached before the clock moves, because a rejection during the advance would otherwise
      // have no handler yet.
      const outcome = expect(check).rejects.toThrow(/\[DataSource\]/);
      // One millisecond short of the 15,000 ms limit nothing may have failed; the next millisecond
      // fires the timer.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(logger.error).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(logger.error).toHaveBeenCalledWith(expect.stringMatching(/within 15 s/));
    } finally {
      // Runs after a failed expectation too, so the fake clock does not leak into other tests.
      vi.useRealTimers();
    }
  });

  it('accepts only an HTTPS update server', () => {
    // The server's own path /base/ survives because the manifest path is joined without its
    // leading slash; with it, the result would start at the host's root.
    expect(manifestUrl('https://content.example.net/base/')).toBe(
      'https://content.example.net/base/QEL/sources.xml',
    );
    expect(() => manifestUrl('http://content.example.net')).toThrow(/HTTPS/);
  });
});
