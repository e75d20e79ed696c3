/*
 * Checks what a press of the back button does, first as a plain mapping from URL to action, then
 * through the BackButton service with a fake platform and a fake NavController. Each service test
 * opens a URL with openOn, which starts listening only after the navigation, and then either
 * presses or inspects the registered handlers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FakePlatform, type FakePlatformOptions } from '../platform/testing/fake-platform';
import { BackButton, backButtonAction, type BackButtonAction } from './back-button';

@Component({ selector: 'app-some-page', template: '' })
class SomePage {}

/** The app on `url`, with a page behind it in the outlet's stack or none. */
async function openOn(url: string, { pageBehind = true, device = 'android' }: Opening = {}) {
  const platform = new FakePlatform({ device: device === 'browser' ? undefined : device });
  // pop resolves to whether a page lay behind, so `pageBehind: false` plays a reloaded page with
  // an empty stack, where navigateBack has to take over.
  const nav = { pop: vi.fn(async () => pageBehind), navigateBack: vi.fn(async () => true) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers(),
      provideRouter(
        ['main/tabs/tab1', 'main/tabs/tab2', 'skill/:package/:id', 'instruction', 'help'].map(
          (path) => ({ path, component: SomePage }),
        ),
      ),
      { provide: NavController, useValue: nav },
    ],
  });
  await TestBed.inject(Router).navigateByUrl(url);
  TestBed.inject(BackButton).listen();
  // Calls the registered handlers without awaiting them, then waits one timer turn so that the
  // promise steps they started, such as pop followed by navigateBack, are done before the test
  // asserts.
  const press = async () => {
    for (const { handler } of platform.backButtonHandlers) handler();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { platform, nav, press };
}

interface Opening {
  pageBehind?: boolean;
  device?: FakePlatformOptions['device'] | 'browser';
}

describe('the back button', () => {
  // Only fromLaunch=true holds the user in place; an empty fromLaunch= counts as an ordinary
  // visit. No router is set up here, since the function needs just the URL text.
  it.each<[string, BackButtonAction]>([
    ['/main/tabs/tab1', 'exit'],
    ['/main/tabs/tab2', 'exit'],
    ['/skill/base/en_3', 'back'],
    ['/category/base/Mood', 'back'],
    ['/help', 'back'],
    ['/settings', 'back'],
    // The first run's pages show no back button: the setup goes on.
    ['/instruction?fromLaunch=true', 'stay'],
    ['/settings?fromLaunch=true', 'stay'],
    // The tutorial opened again from the menu is an ordinary page.
    ['/instruction', 'back'],
    ['/instruction?fromLaunch=', 'back'],
  ])('on %s: %s', (url, action) => {
    expect(backButtonAction(url)).toBe(action);
  });

  it('on the exercise view goes back one page and leaves the app open', async () => {
    const { platform, nav, press } = await openOn('/skill/base/en_3');

    await press();

    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(platform.exitCalls).toBe(0);
  });

  it('on a reloaded page with nothing behind it goes to the daily tab', async () => {
    const { platform, nav, press } = await openOn('/skill/base/en_3', { pageBehind: false });

    await press();

    expect(nav.navigateBack).toHaveBeenCalledWith('/main/tabs/tab1');
    expect(platform.exitCalls).toBe(0);
  });

  it.each(['/main/tabs/tab1', '/main/tabs/tab2'])(
    'on the tab %s closes the app without going back',
    async (url) => {
      const { platform, nav, press } = await openOn(url);

      await press();

      expect(platform.exitCalls).toBe(1);
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  it('on the first-run tutorial keeps the user there', async () => {
    const { platform, nav, press } = await openOn('/instruction?fromLaunch=true');

    await press();

    // Both counts are compared at once: the press neither closes the app nor pops a page.
    expect([platform.exitCalls, nav.pop.mock.calls.length]).toEqual([0, 0]);
  });

  it("is taken once, above the router outlet's own going back and below the menu and overlays", async () => {
    const { platform } = await openOn('/help');

    // openOn has already called listen, so this is the second call; a single priority in the list
    // shows that it added no handler.
    TestBed.inject(BackButton).listen();

    expect(platform.backButtonHandlers.map((entry) => entry.priority)).toEqual([1]);
  });

  it.each(['ios', 'browser'] as const)('is left to the system on %s', async (device) => {
    const { platform } = await openOn('/skill/base/en_3', { device });
    expect(platform.backButtonHandlers).toEqual([]);
  });
});
