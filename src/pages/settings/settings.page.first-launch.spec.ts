/*
 * Draws the settings page with its own template and checks what a user sees at the first run and
 * from the menu. `openDrawn` fills the stores, sets the arriving flag and only then creates the
 * page, so the first drawing already meets that state. `drawn` redraws and reads the page, and has
 * to be called again after a change to the stores. Packages are added and the flag is lowered from
 * outside, as the first run would do behind the open page.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { aPackage } from '../../packages/testing/builders';
import { PackageStore } from '../../packages/package-store';
import { KeyValueStoreAdapter } from '../../platform/key-value-store.adapter';
import { logger } from '../../shell/logger';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { UserRecordStore } from '../../user-record/user-record.store';
import { SettingsPage } from './settings.page';

/**
 * The drawn page on Android, as the first run (`fromLaunch`) or the menu opens it, over the stored
 * packages `packageIds` and, with `arriving`, while the first run is still storing the others.
 */
async function openDrawn(
  fromLaunch: boolean,
  packageIds = ['a', 'b', 'c'],
  arriving = false,
  beforeOpen = () => {},
) {
  TestBed.resetTestingModule();
  // The route is reduced to `queryParamMap`, the one member the page class reads. `of` emits on
  // subscription, so `fromLaunch` is set within `ngOnInit`; from the menu the map is empty and the
  // signal stays false.
  TestBed.configureTestingModule({
    imports: [SettingsPage],
    providers: [
      ...new FakePlatform({ device: 'android' }).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
      {
        provide: ActivatedRoute,
        useValue: {
          queryParamMap: of(convertToParamMap(fromLaunch ? { fromLaunch: 'true' } : {})),
        },
      },
    ],
  });
  const packages = TestBed.inject(PackageStore);
  for (const id of packageIds) await packages.addPackage(aPackage(id));
  // The record has all three packages switched on even where `packageIds` stores none of them yet.
  await TestBed.inject(UserRecordStore).update((user) => {
    user.activeDatasets = ['a', 'b', 'c'];
  });
  packages.arriving.set(arriving);
  // Runs after the set-up has finished with the store, so a `get` that it makes fail hits the
  // page's reads and not the preparation above.
  beforeOpen();
  const fixture = TestBed.createComponent(SettingsPage);
  // The first detection runs `ngOnInit`, which starts reading both stores without waiting for
  // them. What arrives after that is drawn by the next detection, in `drawn`.
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, packages };
}

function drawn(fixture: ComponentFixture<SettingsPage>) {
  // Signals changed since the last drawing reach the elements only here. The lists and `loading`
  // are a snapshot of this moment, while `has` and `text` query the element when they are called.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((found) => found.textContent?.trim());
  return {
    sections: texts('app-section-title'),
    switches: texts('.package-toggle'),
    loading: element.querySelector('.packages-loading[role="status"]') !== null,
    has: (selector: string) => element.querySelector(selector) !== null,
    text: (selector: string) => element.querySelector(selector)?.textContent?.trim(),
  };
}

describe('the settings page at the first run and from the menu', () => {
  it('at the first run waits for the packages still arriving and then lists them all at once', async () => {
    // The first run has opened the page before the first package is in.
    const { fixture, packages } = await openDrawn(true, [], true);
    expect(drawn(fixture)).toMatchObject({ loading: true, switches: [] });

    await packages.addPackage(aPackage('a'));
    await packages.addPackage(aPackage('b'));
    // Two of three are stored: still the loading state, not a list that looks complete.
    expect(drawn(fixture)).toMatchObject({ loading: true, switches: [] });

    await packages.addPackage(aPackage('c'));
    // The third package alone does not end the loading state: `packagesArriving` stays true until
    // this flag is lowered too.
    packages.arriving.set(false);

    expect(drawn(fixture)).toMatchObject({ loading: false, switches: ['a', 'b', 'c'] });
  });

  it.each([true, false])(
    'lists the stored packages at once when none are arriving (first run: %s)',
    async (fromLaunch) => {
      const { fixture } = await openDrawn(fromLaunch);
      expect(drawn(fixture)).toMatchObject({ loading: false, switches: ['a', 'b', 'c'] });
    },
  );

  it('a package store that cannot be read leaves the list empty instead of loading for ever', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // With every `get` rejected, the page's `Promise.all` fails and its handler sets `unread`.
    // That ends the loading state even though the packages stay undefined.
    const { fixture } = await openDrawn(false, [], false, () =>
      vi.spyOn(TestBed.inject(KeyValueStoreAdapter), 'get').mockRejectedValue(new Error('locked')),
    );
    // The page does not hand out the promise of its reads, so the check is repeated, with a new
    // drawing each time, until the failure has been handled.
    await vi.waitFor(() => expect(drawn(fixture)).toMatchObject({ loading: false, switches: [] }));
  });

  it.each<[string, boolean, string[], string[], string[]]>([
    [
      'at the first run: language, packages, the reminder offer and a labelled way on',
      true,
      ['Page.Settings.Language', 'Page.Settings.SelectDataset'],
      ['.reminder-offer-button', '.forward-button'],
      [
        '.lock-on-button',
        '.delete-private-button',
        '.export-button',
        '.import-button',
        'ion-back-button',
      ],
    ],
    [
      'from the menu: also the privacy lock, the notes and the backup, and no way on',
      false,
      [
        'Page.Settings.Language',
        'Page.Settings.SelectDataset',
        'Lock.Title',
        'Reflection.DeleteTitle',
        'Page.Settings.BackupTitle',
      ],
      ['.lock-on-button', '.delete-private-button', '.export-button', '.import-button'],
      ['.reminder-offer-button', '.forward-button'],
    ],
  ])('shows %s', async (_what, fromLaunch, sections, shown, hidden) => {
    const { fixture } = await openDrawn(fromLaunch);
    // The section titles are compared as a whole list, so an extra one, a lacking one or another
    // order fails. The selectors are checked one by one, with the selector as the message, so that
    // a failure names the control.
    const page = drawn(fixture);

    // No heading without a section under it, on Android too.
    expect(page.sections).toEqual(sections);
    for (const selector of shown) expect(page.has(selector), selector).toBe(true);
    for (const selector of hidden) expect(page.has(selector), selector).toBe(false);
    // No translations are loaded, so the texts on the page are the translation keys themselves.
    if (fromLaunch) expect(page.text('.forward-button')).toBe('Page.Settings.Continue');
  });
});
