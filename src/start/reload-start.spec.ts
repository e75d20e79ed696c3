/*
 * Puts an address in place before the app starts and checks where the start ends up. Addresses
 * naming an exercise or category are kept, a page like the settings gives way to the daily tab,
 * and a first run goes to the tutorial whatever the address.
 */
import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { FakePlatformOptions } from '../platform/testing/fake-platform';
import { APP, afterFirstRun, startApp } from './testing/start-app';

@Component({ selector: 'app-reloaded-page', template: '' })
class BlankPage {}

const PAGES = ['skill/:package/:id', 'category/:package/:category', 'settings'].map((path) => ({
  path,
  component: BlankPage,
}));

/** The app started on `address`, as a reload of it does. */
async function startOn(address: string, options: FakePlatformOptions, storeName?: string) {
  const app = startApp(options, storeName);
  // The blank pages are added behind the app's own routes, so the addresses resolve without
  // loading real pages.
  app.router.resetConfig([...app.router.config, ...PAGES]);
  // This must come before the start, which reads the address to decide where to go.
  TestBed.inject(Location).replaceState(address);
  await app.start();
  return app;
}

describe('a start on a reloaded address', () => {
  it.each<[string, FakePlatformOptions, string, string]>([
    ['an exercise in a browser', {}, '/skill/morvanet/en_1', '/skill/morvanet/en_1'],
    [
      'a category on a device after an update',
      { device: 'android', app: APP },
      '/category/morvanet/en%20cat',
      '/category/morvanet/en%20cat',
    ],
    ['a page that does not name what it shows', {}, '/settings', '/main/tabs/tab1'],
  ])('of %s opens %s', async (_what, options, address, opened) => {
    // The first run is completed in this store beforehand; otherwise the tutorial would open.
    const storeName = await afterFirstRun({});
    const app = await startOn(address, options, storeName);
    expect(app.router.url).toBe(opened);
  });

  it('of an exercise on the first run still opens the tutorial', async () => {
    const app = await startOn('/skill/morvanet/en_1', {});
    expect(app.router.url).toBe('/instruction?fromLaunch=true');
  });
});
