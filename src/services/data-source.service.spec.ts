/*
 * Checks that the update check gives the right answer and leaves the user record right, with the
 * platform, the store and `fetch` all under the test's control. Every case but the last goes
 * through `setUp`, which fixes the three inputs: device or browser, the version in the user
 * record, and what the server answers. The service works on the same user record the test holds,
 * so its changes show on `user` directly. `fetch` is stubbed globally and therefore restored after
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import type { UserData } from '../models/user-data';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, provideTestStore } from '../platform/testing/fake-platform';
import { DataSourceService, manifestUrl } from './data-source.service';
import { logger } from './logger';
import { UserDataService } from './user-data.service';

/**
 * Builds a manifest with two entries, the second carrying version 99: were that one read, 3.17.5
 * against a published 3.17.5 would answer true instead of false. The spaces around the version
 * make the reader trim it. An empty `version` drops the whole element, not just its text.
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

async function setUp(options: {
  device: boolean;
  current?: string;
  published?: string | Error | number;
}) {
  const platform = new FakePlatform({
    device: options.device ? 'android' : undefined,
    files: { 'assets/sources.xml': manifest('3.17.5') },
  });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideTestStore(), ...platform.providers()] });
  // An Error rejects as a lost connection would, a number becomes an HTTP status with an empty
  // body, and a string is the body of a 200 answer.
  const fetchMock = vi.fn(async () => {
    const published = options.published;
    if (published instanceof Error) throw published;
    if (typeof published === 'number') return new Response('', { status: published });
    return new Response(published ?? '', { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  const user: UserData = await TestBed.inject(UserDataService).getUserData();
  // Set on the record in memory and not saved; without `current` the record is left without a
  // source.
  if (options.current) user.source = { version: options.current, links: [], languages: [] };
  return {
    service: TestBed.inject(DataSourceService),
    user,
    fetchMock,
    store: TestBed.inject(KeyValueStoreAdapter),
  };
}

describe('DataSourceService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('in a plain browser compares with the shipped manifest and downloads nothing', async () => {
    const { service, fetchMock } = await setUp({ device: false, current: '3.17.5' });
    expect(await service.checkForDataUpdate()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('gives a record without a source the shipped manifest and stores it, so a later change keeps it', async () => {
    const { service, user, store } = await setUp({ device: false });

    await service.checkForDataUpdate();

    expect(user.source).toEqual({
      version: '3.17.5',
      links: ['https://x/QEL/Base.xml'],
      languages: [{ language: 'de', link: 'https://x/QEL/i18n/de.json' }],
    });
    expect((await store.get<UserData>('UserData_V3'))?.source).toEqual(user.source);
  });

  // Parts compare as numbers from the left: 3.18 beats 3.17.5 because 18 > 17, while 3.9 loses
  // because 9 < 17, although it would win as text. A missing part counts as 0, so 3.17 equals
  // 3.17.0. A part such as 18b offers no update.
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

  it.each<[string, string | Error | number, RegExp]>([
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
    const { service, user } = await setUp({ device: true, current: '3.17.5', published });
    // A deep copy, since `user` is the live record and comparing it with itself would pass
    // whatever changed.
    const before = structuredClone(user);

    await expect(service.checkForDataUpdate()).rejects.toThrow(/\[DataSource\]/);

    expect(error.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(logged);
    expect(user).toEqual(before);
  });

  it('accepts only an HTTPS update server', () => {
    // The trailing slash of the base must not end up doubled in the path.
    expect(manifestUrl('https://content.example.net/base/')).toBe(
      'https://content.example.net/base/QEL/sources.xml',
    );
    expect(() => manifestUrl('http://content.example.net')).toThrow(/HTTPS/);
  });
});
