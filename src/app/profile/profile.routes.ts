/*
 * Maps the profile paths to their pages, each loaded by a dynamic import only when its route is
 * first opened.
 */
import { Routes } from '@angular/router';

/**
 * Shared by both measurement paths, so that they open the same page; 'measurements/calc' differs
 * from 'measurements' only in the type parameter it carries.
 */
const measurements = () =>
  import('./measurements/measurements.page').then((m) => m.MeasurementsPage);

export const PROFILE_ROUTES: Routes = [
  { path: 'measurements', loadComponent: measurements },
  // "calc" shows the form; any other last segment the result and the history.
  { path: 'measurements/:type', loadComponent: measurements },
  {
    path: 'preferences/profile',
    loadComponent: () => import('./profile-edit/profile-edit.page').then((m) => m.ProfileEditPage),
  },
  {
    path: 'preferences/menu',
    loadComponent: () => import('./account-menu/account-menu.page').then((m) => m.AccountMenuPage),
  },
  {
    path: 'preferences/data',
    loadComponent: () => import('./my-data/my-data.page').then((m) => m.MyDataPage),
  },
  {
    path: 'preferences/security',
    loadComponent: () => import('./security/security.page').then((m) => m.SecurityPage),
  },
];
