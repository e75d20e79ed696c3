import type { Routes } from '@angular/router';
import { DAILY_TAB } from './navigation';

export const APP_ROUTES: Routes = [
  // The outlet stays empty until the start sequence opens a page by its full path.
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'main',
    data: { preload: true },
    loadChildren: () => import('./tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  {
    path: 'about',
    loadChildren: () => import('../pages/about/about.module').then((m) => m.AboutPageModule),
  },
  {
    path: 'category',
    loadChildren: () =>
      import('../pages/category/category.module').then((m) => m.CategoryPageModule),
  },
  {
    path: 'skill',
    loadChildren: () => import('../pages/exercise/exercise.module').then((m) => m.SkillPageModule),
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('../pages/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'modify-skill',
    loadChildren: () =>
      import('../pages/exercise-editor/exercise-editor.module').then(
        (m) => m.ModifySkillPageModule,
      ),
  },
  {
    path: 'donations',
    loadChildren: () =>
      import('../pages/donations/donations.module').then((m) => m.DonationsPageModule),
  },
  {
    path: 'help',
    loadChildren: () => import('../pages/help/help.module').then((m) => m.HelpPageModule),
  },
  {
    path: 'achievements',
    loadChildren: () =>
      import('../pages/achievements/achievements.module').then((m) => m.AchievementsPageModule),
  },
  {
    path: 'notifications',
    loadChildren: () =>
      import('../pages/reminders/reminders.module').then((m) => m.NotificationsPageModule),
  },
  {
    path: 'instruction',
    loadChildren: () =>
      import('../pages/tutorial/tutorial.module').then((m) => m.InstructionPageModule),
  },
  { path: '**', redirectTo: DAILY_TAB.slice(1) },
];
