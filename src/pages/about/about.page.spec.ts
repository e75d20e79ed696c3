/*
 * Checks the about page's credits at two levels: creditsShown alone, as a plain function, and the
 * drawn AboutPage with its credits, browser and navigation replaced. openDrawn builds the page for
 * a given set of credits and hands back its element with the mocks, so a case can click a button
 * and see where it leads.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BrowserAdapter } from '../../platform/browser.adapter';
import { FakePlatform } from '../../platform/testing/fake-platform';
import { ABOUT_CREDITS, creditsShown, type AboutCredits } from './about-credits';
import { AboutPage } from './about.page';

const NONE: AboutCredits = {
  partnerName: '',
  partnerUrl: '',
  partnerLogo: '',
  developerName: '',
  developerCompany: '',
  developerUrl: '',
  developerLogo: '',
  contentAuthor: '',
  contentInstitution: '',
};

/**
 * Each value is different, so a mixed-up name, address or logo shows in the result.
 */
const FULL: AboutCredits = {
  partnerName: 'Partner Clinic',
  partnerUrl: 'https://partner.test/',
  partnerLogo: 'assets/partner.svg',
  developerName: 'Jo Maker',
  developerCompany: 'Maker Ltd',
  developerUrl: 'https://maker.test/',
  developerLogo: 'assets/maker.svg',
  contentAuthor: 'Dr. Writer',
  contentInstitution: 'Writing Institute',
};

/**
 * Providing the credits token here keeps the environment's own credits out of the page, so the
 * outcome depends on the argument alone.
 */
function openDrawn(credits: AboutCredits) {
  const open = vi.fn(async () => undefined);
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [AboutPage],
    providers: [
      ...new FakePlatform({}).providers(),
      provideRouter([]),
      provideTranslateService(),
      { provide: ABOUT_CREDITS, useValue: credits },
      { provide: BrowserAdapter, useValue: { open } },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(AboutPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    element,
    open,
    nav,
    // A function, so the text is read at the time of the call; it throws when the page has no
    // credits element.
    credits: () => element.querySelector('.credits')!.textContent!.trim(),
  };
}

describe('the about page credits', () => {
  // A row names only the fields that differ from NONE. In the developer row the missing company
  // lets the name serve as the logo's text, yet the missing address still drops the logo.
  it.each<[string, Partial<AboutCredits>, ReturnType<typeof creditsShown>]>([
    ['nobody named', {}, {}],
    [
      'a developer without company or address: the name alone, no link and no logo',
      { developerName: 'Jo Maker', developerLogo: 'assets/maker.svg' },
      { developer: 'Jo Maker' },
    ],
    [
      'a partner logo without an address to open: no logo',
      { partnerName: 'Partner Clinic', partnerLogo: 'assets/partner.svg' },
      {},
    ],
    [
      'only the author of the contents, with blanks around it',
      { contentAuthor: '  Dr. Writer ' },
      { content: 'Dr. Writer' },
    ],
  ])('show only what is named: %s', (_what, named, shown) => {
    expect(creditsShown({ ...NONE, ...named })).toEqual(shown);
  });

  it('without names from the deployment say what the app is, with no name, address or logo', () => {
    const { element, credits } = openDrawn(NONE);
    // No translations are loaded, so the translate service shows the key itself.
    expect(credits()).toBe('Page.About.AppCredit');
    expect(element.querySelectorAll('.logo, .credits a')).toHaveLength(0);
  });

  it('with every name set show them, and each logo opens its own address', () => {
    const { element, open, credits } = openDrawn(FULL);
    expect(credits()).not.toContain('Page.About.AppCredit');
    expect(credits()).toContain('Jo Maker, Maker Ltd');
    expect(credits()).toContain('Dr. Writer, Writing Institute');
    const logos = [...element.querySelectorAll<HTMLButtonElement>('button.logo')];
    // The partner's logo comes first. The developer's takes the company as its text, since the
    // name stands in only when the company is blank.
    expect(logos.map((logo) => logo.querySelector('img')!.alt)).toEqual([
      'Partner Clinic',
      'Maker Ltd',
    ]);
    for (const logo of logos) logo.click();
    // The whole call list is compared, so an extra, missing or swapped opening fails the test.
    expect(open.mock.calls).toEqual([['https://partner.test/'], ['https://maker.test/']]);
  });

  it('leads from the privacy text to the settings, where the data is backed up or deleted', () => {
    const { element, nav, open } = openDrawn(NONE);
    element.querySelector<HTMLElement>('.settings-button')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/settings');
    // The settings are a route inside the app, so the browser adapter must stay unused.
    expect(open).not.toHaveBeenCalled();
  });
});
