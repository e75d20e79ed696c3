import type { Routes } from '@angular/router';
import { askBeforeLeaving } from '../pages/exercise-editor/leave-guard';
import { DAILY_TAB } from './navigation';

// Paths stay as they are: stored data and reminders point at them.
export const APP_ROUTES: Routes = [
  // The outlet stays empty until the start sequence opens a page by its full path.
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'main',
    data: { preload: true },
    loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TAB_ROUTES),
  },
  {
    path: 'about',
    loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
  },
  // Each page also under an address that names what it shows, so that a reload opens it again.
  ...['category', 'category/:package/:category'].map((path) => ({
    path,
    loadComponent: () => import('../pages/category/category.page').then((m) => m.CategoryPage),
  })),
  ...['skill', 'skill/:package/:id'].map((path) => ({
    path,
    loadComponent: () => import('../pages/exercise/exercise.page').then((m) => m.ExercisePage),
  })),
  {
    path: 'settings',
    loadComponent: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  ...['modify-skill', 'modify-skill/:package/:id'].map((path) => ({
    path,
    loadComponent: () =>
      import('../pages/exercise-editor/exercise-editor.page').then((m) => m.ExerciseEditorPage),
    canDeactivate: [askBeforeLeaving],
  })),
  {
    path: 'donations',
    loadComponent: () => import('../pages/donations/donations.page').then((m) => m.DonationsPage),
  },
  {
    path: 'help',
    loadComponent: () => import('../pages/help/help.page').then((m) => m.HelpPage),
  },
  {
    path: 'achievements',
    loadComponent: () =>
      import('../pages/achievements/achievements.page').then((m) => m.AchievementsPage),
  },
  {
    path: 'journal',
    loadComponent: () => import('../pages/journal/journal.page').then((m) => m.JournalPage),
  },
  {
    path: 'notifications',
    loadComponent: () => import('../pages/reminders/reminders.page').then((m) => m.RemindersPage),
  },
  {
    path: 'instruction',
    loadComponent: () => import('../pages/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  { path: '**', redirectTo: DAILY_TAB.slice(1) },
];
