import { Routes } from '@angular/router';

const placeholder = () =>
  import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

export const CONTENT_ROUTES: Routes = [
  { path: 'home', loadComponent: placeholder, data: { title: 'Início' } },
  { path: 'home/:parentId', loadComponent: placeholder, data: { title: 'Início' } },
  { path: 'tutorial/:id', loadComponent: placeholder, data: { title: 'Programa' } },
  { path: 'menu', loadComponent: placeholder, data: { title: 'Cardápios' } },
  { path: 'notifications', loadComponent: placeholder, data: { title: 'Notificações' } },
  { path: 'notification/:id', loadComponent: placeholder, data: { title: 'Notificação' } },
  { path: 'start/:idReturn', loadComponent: placeholder, data: { title: 'Comece por aqui' } },
];
