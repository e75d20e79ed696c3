/*
 * Checks that `PageNavigator` opens the exercise, category and editor pages at addresses that name
 * what they show, and reads the same request back from the opened route. `setUp` runs the real
 * router over blank pages, so both the address and the record handed along pass through an actual
 * navigation. `isReloadablePage` is checked on plain addresses.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  Router,
  provideRouter,
  type ActivatedRouteSnapshot,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ownExercise, packageExercise } from '../packages/testing/builders';
import { APP_ROUTES } from './app.routes';
import { PageNavigator, isReloadablePage } from './navigation';

@Component({ selector: 'app-opened-page', template: '' })
class OpenedPage {}

/** The app's paths of the three pages, each leading to a blank page that keeps its route. */
function setUp() {
  // The patterns come from the app's own routes, so a changed parameter there shows up here. A
  // route without a path becomes '' and is filtered out.
  const paths = APP_ROUTES.map((route) => route.path ?? '').filter((path) =>
    /^(skill|category|modify-skill)/.test(path),
  );
  TestBed.configureTestingModule({
    providers: [
      provideRouter(paths.map((path) => ({ path, component: OpenedPage }))),
      { provide: NavController, useValue: {} },
    ],
  });
  const router = TestBed.inject(Router);
  const navigator = TestBed.inject(PageNavigator);
  const opened = (): ActivatedRouteSnapshot => {
    // The parameters belong to the matched page, so the walk goes from the root down to the
    // deepest active route.
    let route: ActivatedRoute = router.routerState.root;
    while (route.firstChild) route = route.firstChild;
    return route.snapshot;
  };
  return { router, navigator, opened };
}

describe('PageNavigator', () => {
  it('opens an exercise by an address of its package and id, which gives it back with the record', async () => {
    const { router, navigator, opened } = setUp();
    const skill = packageExercise('en_5', 'morvanet');

    await navigator.openExercise(skill);

    expect(router.url).toBe('/skill/morvanet/en_5');
    expect(navigator.exerciseToShow(opened())).toEqual({
      id: { dataset: 'morvanet', id: 'en_5', category: '' },
      handed: skill,
    });
  });

  it('opens a category whose title needs escaping, and reads the title back as stored', async () => {
    const { router, navigator, opened } = setUp();

    await navigator.openCategory({ ds: 'morvanet', category: 'Body & mind / rest', color: '#123' });

    // The slash in the title has to become %2F, since a bare one would split the title into two
    // segments and the route would no longer match. The router leaves & as it is.
    expect(router.url).toBe('/category/morvanet/Body%20&%20mind%20%2F%20rest');
    expect(isReloadablePage(router.url)).toBe(true);
    expect(navigator.categoryToShow(opened())).toEqual({
      ds: 'morvanet',
      category: 'Body & mind / rest',
      color: '#123',
    });
  });

  it('opens the editor of an own exercise by its ids, and a new one without', async () => {
    const { router, navigator, opened } = setUp();
    const mine = ownExercise(1700000000001);

    await navigator.openEditor(mine);
    expect(router.url).toBe('/modify-skill/@personal_dataset/@personal_1700000000001');
    expect(navigator.editorToShow(opened())?.handed).toEqual(mine);

    await navigator.openNewExercise();
    // The address now carries no ids, so nothing is left of the exercise opened just before.
    expect(navigator.editorToShow(opened())).toBeUndefined();
  });

  // The bare page paths are refused because they name nothing to show again, and so is an address
  // with a segment too many. The escaped %26 is accepted as well as the plain & above.
  it.each([
    ['/skill/morvanet/en_5', true],
    ['/category/morvanet/Body%20%26%20mind', true],
    ['/modify-skill/@personal_dataset/@personal_1', true],
    ['/skill', false],
    ['/modify-skill', false],
    ['/skill/morvanet/en_5/more', false],
    ['/main/tabs/tab1', false],
    ['/settings', false],
  ])('a reload of %s stays there: %s', (path, kept) => {
    expect(isReloadablePage(path)).toBe(kept);
  });
});
