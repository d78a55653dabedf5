/*
 * Maps the content paths to page components behind dynamic imports, so a page's code loads when
 * its path is first opened and not with the route table. `home` and `home/:parentId` load the same
 * HomePage.
 */
import { Routes } from '@angular/router';

export const CONTENT_ROUTES: Routes = [
  {
    path: 'home',
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'home/:parentId',
    // HomePage reads `parentId` as its level: with a value it filters to that group's programs,
    // without one it shows the top level.
    loadComponent: () => import('./home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'tutorial/:id',
    loadComponent: () => import('./tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    path: 'menu',
    loadComponent: () => import('./menu/menu.page').then((m) => m.MenuPage),
  },
  {
    path: 'notifications',
    loadComponent: () =>
      import('./notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  {
    path: 'notification',
    loadComponent: () =>
      import('./notification/notification-placeholder.page').then(
        (m) => m.NotificationPlaceholderPage,
      ),
  },
  {
    path: 'notification/:id',
    loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage),
  },
  {
    path: 'start/:idReturn',
    loadComponent: () => import('./specific/specific.page').then((m) => m.SpecificPage),
  },
];
