import { Routes } from '@angular/router';
import { leavePreferencesGuard } from './preferences/leave-preferences.guard';

export const ONBOARDING_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./load/load.page').then((m) => m.LoadPage),
  },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'survey', loadComponent: () => import('./survey/survey.page').then((m) => m.SurveyPage) },
  {
    // The training preferences: the path is the one the rest of the app and the backend know.
    path: 'profile',
    loadComponent: () => import('./preferences/preferences.page').then((m) => m.PreferencesPage),
    canDeactivate: [leavePreferencesGuard],
  },
];
