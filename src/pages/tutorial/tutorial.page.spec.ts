/*
 * Drives the drawn tutorial page through its buttons and watches where it navigates. openTutorial
 * stores the language, creates the page and returns helpers; its navigateRoot stays pending until
 * `finish` is called, so a test can act while the page is still leaving.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { FakePlatform, provideTestStore } from '../../platform/testing/fake-platform';
import { UserRecordStore } from '../../user-record/user-record.store';
import { TutorialPage } from './tutorial.page';

/** The drawn page as the first run (`fromLaunch`) or the menu opens it; its navigation held open. */
async function openTutorial(fromLaunch: boolean, language = 'en') {
  TestBed.resetTestingModule();
  let finish: (done: boolean) => void = () => undefined;
  // Each call replaces `finish` with the resolver of its own promise, so `finish` settles the
  // latest navigation.
  const navigateRoot = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  TestBed.configureTestingModule({
    imports: [TutorialPage],
    providers: [
      ...new FakePlatform({ device: 'android' }).providers(),
      provideTestStore(),
      provideRouter([]),
      provideTranslateService(),
      { provide: NavController, useValue: { navigateRoot } },
      {
        provide: ActivatedRoute,
        useValue: {
          queryParamMap: of(convertToParamMap(fromLaunch ? { fromLaunch: 'true' } : {})),
        },
      },
    ],
  });
  // Stored before the page is created, so the first drawing already uses this language's pictures.
  await TestBed.inject(UserRecordStore).update((user) => {
    user.localization = language;
  });
  const fixture = TestBed.createComponent(TutorialPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const click = (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    // Redraws after each click, so a button disabled by the first tap is disabled by the time of
    // the second.
    fixture.detectChanges();
  };
  // Wrapped in a function to look `finish` up when called; passing it directly would hand out the
  // initial one that does nothing.
  return { fixture, element, navigateRoot, click, finish: (done: boolean) => finish(done) };
}

describe('the tutorial page', () => {
  it.each([
    [true, '/settings?fromLaunch=true'],
    [false, '/main/tabs/tab1'],
  ])('Skip at the first run (%s) replaces the tutorial with %s', async (fromLaunch, target) => {
    const { navigateRoot, click } = await openTutorial(fromLaunch);
    click('.skip-button');
    expect(navigateRoot).toHaveBeenCalledWith(target, { replaceUrl: true });
  });

  it('leaves once for a double tap, and lets a failed leave be tried again', async () => {
    const { fixture, navigateRoot, click, finish } = await openTutorial(true);
    click('.skip-button');
    click('.skip-button');
    // Calls leave() past the disabled button, so the guard itself is tested too. The await returns
    // although the navigation is pending: a refused call does not wait for the running one.
    await fixture.componentInstance.leave();
    expect(navigateRoot).toHaveBeenCalledTimes(1);
    expect(fixture.nativeElement.querySelector('.skip-button').disabled).toBe(true);

    // A navigation that resolves to false leaves the user on the page, so the guard must open
    // again and the next tap makes the second call.
    finish(false);
    await fixture.whenStable();
    fixture.detectChanges();
    click('.skip-button');
    expect(navigateRoot).toHaveBeenCalledTimes(2);
  });

  it('shows the pictures of the stored language and its text direction, the carousel left to right', async () => {
    const { element } = await openTutorial(false, 'fa');
    const pictures = [...element.querySelectorAll('img.picture')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures[0]).toBe('assets/images/instruction/v3/fa/1.webp');
    // The list counts from 0, so index 12 holds card 13.
    expect(pictures[12]).toBe('assets/images/instruction/v3/fa/13.webp');
    expect(element.querySelector('.card')!.getAttribute('dir')).toBe('rtl');
    expect(element.querySelector('swiper-container')!.getAttribute('dir')).toBe('ltr');
  });
});

describe('the tutorial page carousel', () => {
  it('Next moves card by card and on the thirteenth card, named Done, leaves', async () => {
    const { fixture, element, navigateRoot, click } = await openTutorial(false);
    // Initializing the carousel puts its `swiper` object on the element, which the DOM types do
    // not know.
    const swiper = (
      element.querySelector('swiper-container') as unknown as {
        swiper: { activeIndex: number };
      }
    ).swiper;
    // Twelve steps lead from index 0 to 12, the thirteenth card. There nextFinishes gives true (12
    // >= 13 - 1), so the next click leaves instead of sliding on to the empty slide.
    for (let i = 0; i < 12; i++) click('.next-button');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(swiper.activeIndex).toBe(12);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(element.querySelector('.next-button')!.textContent).toContain('Page.Instruction.Done');

    click('.next-button');
    expect(navigateRoot).toHaveBeenCalledWith('/main/tabs/tab1', { replaceUrl: true });
  });
});
