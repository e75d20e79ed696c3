/*
 * Runs PackageStore in a real Angular injector over a fake platform whose shipped files are plain
 * strings. A test calls setUp, seeds files by path, then compares two views of the result: the map
 * read straight from the key-value store and the signals the service shows. The loading tests
 * cover which version stays, the order of packages and what a failed or unfinished step leaves
 * behind. The reading tests start from two seeded packages and an updated user record, because the
 * active list stays undefined until both are there.
 */
import { TestBed } from '@angular/core/testing';
import type { ExercisePackage } from './package.model';
import { packageXml } from './testing/builders';
import { KeyValueStoreAdapter } from '../platform/key-value-store.adapter';
import { FakePlatform, freshStoreName, provideTestStore } from '../platform/testing/fake-platform';
import { ShippedFilesAdapter } from '../platform/shipped-files.adapter';
import { PackageStore } from './package-store';
import { UserRecordStore } from '../user-record/user-record.store';

/**
 * The module is reset before it is configured, so the injected PackageStore is a new one whose
 * signals have read nothing yet. The default store name is worked out anew on each call.
 */
function setUp(files: Record<string, string> = {}, storeName = freshStoreName()) {
  const platform = new FakePlatform({ files });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestStore(storeName), ...platform.providers()],
  });
  return {
    service: TestBed.inject(PackageStore),
    userData: TestBed.inject(UserRecordStore),
    store: TestBed.inject(KeyValueStoreAdapter),
  };
}

/**
 * Reads past the service, so a test can tell what was written from what the signals show. The key
 * is spelled out here: a renamed key in the service makes these reads miss the map.
 */
const storedPackages = (store: KeyValueStoreAdapter) =>
  store.get<Record<string, ExercisePackage>>('SkillsData_V3');

describe('PackageStore loading', () => {
  // Parts compare as numbers, so 3.9 is older than 3.17.5 although it sorts later as text. Missing
  // parts count as zero, so 3.17 equals 3.17.0 and the stored package stays. A version that is
  // absent on either side, or cannot be compared such as 3.18b, lets the loaded package win.
  it.each<[string | undefined, string | undefined, 'stored' | 'new']>([
    ['3.17.5', '3.18', 'new'],
    ['3.17.5', '3.17.5', 'stored'],
    ['3.17.5', '3.9', 'stored'],
    ['3.17', '3.17.0', 'stored'],
    ['3.17.5', undefined, 'new'],
    [undefined, '3.17.5', 'new'],
    ['3.17.5', '3.18b', 'new'],
  ])(
    'a stored package %s meeting a loaded %s keeps the %s one',
    async (storedVersion, newVersion, kept) => {
      // Both files carry the id pkg and so compete for one place in the map. The replacement
      // changes the first "pkg de" alone, which marks the loaded content apart from its version.
      const { service, store } = setUp({
        'old.xml': packageXml('pkg', storedVersion ?? null, ['de', 'en']),
        'new.xml': packageXml('pkg', newVersion ?? null, ['de', 'en']).replace(
          'pkg de',
          'pkg de NEW',
        ),
      });
      await service.seedPackageFile('old.xml');
      await service.seedPackageFile('new.xml');

      const stored = await storedPackages(store);
      expect(stored!['pkg'].entries[0].name).toBe(kept === 'new' ? 'pkg de NEW' : 'pkg de');
      expect(stored!['pkg'].version).toBe(kept === 'new' ? newVersion : storedVersion);
    },
  );

  // Replacing a package assigns to a key that the copied map already has, and an existing key
  // keeps its position. Hence a2.xml, whose id is a, brings version 2 but stays ahead of b.
  it('keeps the store order of first storing, also when a package is replaced', async () => {
    const { service, store } = setUp({
      'a.xml': packageXml('a', '1'),
      'b.xml': packageXml('b', '1'),
      'a2.xml': packageXml('a', '2'),
    });
    for (const path of ['a.xml', 'b.xml', 'a2.xml']) await service.seedPackageFile(path);

    const stored = await storedPackages(store);
    expect(Object.keys(stored!)).toEqual(['a', 'b']);
    expect(stored!['a'].version).toBe('2');
  });

  // The second load finds an equal version and keeps the stored package, yet addPackage still
  // writes its copy of the map. So the signal holds a new object with the same content.
  it('loading the same file twice rewrites the store and shows the stored map each time', async () => {
    const { service, store } = setUp({ 'a.xml': packageXml('a', '3.17.5') });
    const setSpy = vi.spyOn(store, 'set');

    await service.seedPackageFile('a.xml');
    const first = service.packages();
    await service.seedPackageFile('a.xml');

    expect(setSpy.mock.calls.filter(([key]) => key === 'SkillsData_V3')).toHaveLength(2);
    expect(service.packages()).not.toBe(first);
    expect(service.packages()).toEqual(await storedPackages(store));
  });

  // Package a is seeded first so that the map is already known: the second seeding then reads no
  // storage, and the pause inside seedPackageFile is what lets the other task in. The test's timer
  // is queued before that pause's own timer, so it runs first. Without the pause the write would
  // come first in the order.
  it('lets the browser run other work between parsing a package and writing the store', async () => {
    const { service, store } = setUp({ 'a.xml': packageXml('a', '1'), 'b.xml': packageXml('b') });
    await service.seedPackageFile('a.xml');
    const order: string[] = [];
    // The real method is bound before the spy replaces it; calling store.set inside the mock would
    // call the mock again.
    const write = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      order.push('store written');
      return write(key, value);
    });
    const files = TestBed.inject(ShippedFilesAdapter);
    const readText = files.readText.bind(files);
    vi.spyOn(files, 'readText').mockImplementation(async (path) => {
      const text = await readText(path);
      // Stands for a frame the page asks to draw once the file is in, while it is parsed.
      setTimeout(() => order.push('other task'));
      return text;
    });

    await service.seedPackageFile('b.xml');

    expect(order).toEqual(['other task', 'store written']);
  });

  // The mocked write hangs until finishWrite is called, which holds the service between starting
  // to store the package and showing it.
  it('shows a package only once it is in the store', async () => {
    const { service, store } = setUp({ 'a.xml': packageXml('a', '1') });
    let finishWrite: () => void = () => undefined;
    const write = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      return write(key, value);
    });

    const loading = service.seedPackageFile('a.xml');
    // The write starts only after the file is read, parsed and a timer has passed. Checking the
    // signal earlier would prove nothing, and finishWrite would still be the empty function.
    await vi.waitFor(() => expect(store.set).toHaveBeenCalled());
    expect(Object.keys(service.packages() ?? {})).toEqual([]);
    finishWrite();
    await loading;

    expect(Object.keys(service.packages()!)).toEqual(['a']);
  });

  // The failed write throws before the new map is shown. Package b had been added to a copy, so
  // the map on show does not contain it either.
  it('a write that fails leaves the shown packages as stored', async () => {
    const { service, store } = setUp({ 'a.xml': packageXml('a', '1'), 'b.xml': packageXml('b') });
    await service.seedPackageFile('a.xml');
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));

    await expect(service.seedPackageFile('b.xml')).rejects.toThrow('disk full');

    expect(Object.keys(service.packages()!)).toEqual(['a']);
  });

  // Both files fail in the parser, before the store is touched. The second one has version 9
  // against the stored 1, so the version rule cannot be what keeps the old package.
  it.each([
    ['malformed XML', '<dataset><id>a</id>'],
    ['a missing required element', packageXml('a', '9').replace(/<author>OLM<\/author>/g, '')],
  ])('a file with %s rejects and leaves the store as it was', async (_what, broken) => {
    const { service, store } = setUp({
      'good.xml': packageXml('a', '1'),
      'bad.xml': broken,
    });
    await service.seedPackageFile('good.xml');
    const before = await storedPackages(store);
    const shown = service.packages();

    await expect(service.seedPackageFile('bad.xml')).rejects.toThrow();

    expect(await storedPackages(store)).toEqual(before);
    // The same object, not just an equal one: a failed parse does not set the signal at all.
    expect(service.packages()).toBe(shown);
  });

  it('a file that cannot be read rejects', async () => {
    const { service } = setUp();
    await expect(service.seedPackageFile('assets/Nope.xml')).rejects.toThrow(/404/);
  });
});

describe('PackageStore reading', () => {
  // The two packages list their languages in opposite order, so a lookup that took the first entry
  // instead of the user's language would give a wrong name for one of them.
  async function seeded(localization: string) {
    const ctx = setUp({
      'base.xml': packageXml('base', '1', ['de', 'en']),
      'other.xml': packageXml('other', '1', ['en', 'de']),
    });
    await ctx.service.seedPackageFile('base.xml');
    await ctx.service.seedPackageFile('other.xml');
    const user = await ctx.userData.update((latest) => {
      latest.localization = localization;
      latest.activeDatasets = ['base', 'other'];
    });
    return { ...ctx, user };
  }

  // The user record names other before base, but the list is filtered from the stored map, so the
  // map decides the order. The own package is handed out as the very object in the user record,
  // not a copy.
  it('lists the active packages in store order, then the own package held by the user record', async () => {
    const { service, userData } = await seeded('en');
    const user = await userData.update((latest) => {
      latest.activeDatasets = ['other', 'base'];
    });
    const packages = await service.activePackages();
    expect(packages.map((p) => p.id)).toEqual(['base', 'other', '@personal_dataset']);
    expect(packages[2]).toBe(user.personalDataset);
  });

  // The active list is computed from the user record's signal as well as the map, so the change
  // shows without a call to activePackages.
  it('follows a package switched off in the user record without reading again', async () => {
    const { service, userData } = await seeded('en');
    expect(service.active()!.map((p) => p.id)).toEqual(['base', 'other', '@personal_dataset']);

    await userData.switchPackageOff('base');

    expect(service.active()!.map((p) => p.id)).toEqual(['other', '@personal_dataset']);
  });

  // Packages are frozen when they are shown, but only in Angular's development mode. There a page
  // that writes to one fails at once; in production the same write would not be stopped.
  it('hands out packages that cannot be changed in place', async () => {
    const { service } = await seeded('en');
    const [base] = await service.activePackages();
    expect(() => {
      base.entries[1].categories[0].skills[0].headline = 'Changed by a page';
    }).toThrow(TypeError);
  });

  // A package that is switched off stays in the list with active false. The own package is absent,
  // since the names come from the stored map alone.
  it('names every stored package in the user language with its active state', async () => {
    const { service, userData } = await seeded('de');
    await userData.switchPackageOff('other');
    expect(service.names()).toEqual([
      { id: 'base', name: 'base de', active: true },
      { id: 'other', name: 'other de', active: false },
    ]);
  });
});
