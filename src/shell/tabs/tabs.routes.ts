/*
 * Routes for the tabs page and its two child pages, whose code a dynamic import fetches on demand,
 * apart from the tab bar around them.
 */
import type { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const TAB_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        data: { preload: true },
        loadComponent: () =>
          import('../../pages/daily-exercise/daily-exercise.page').then((m) => m.DailyExercisePage),
      },
      {
        path: 'tab2',
        loadComponent: () => import('../../pages/library/library.page').then((m) => m.LibraryPage),
      },
    ],
  },
];
