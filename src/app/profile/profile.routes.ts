import { Routes } from '@angular/router';

const placeholder = () =>
  import('../core/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

export const PROFILE_ROUTES: Routes = [
  { path: 'measurements', loadComponent: placeholder, data: { title: 'Medidas' } },
  { path: 'measurements/calc', loadComponent: placeholder, data: { title: 'Nova medida' } },
  { path: 'preferences/profile', loadComponent: placeholder, data: { title: 'Meu perfil' } },
  { path: 'preferences/menu', loadComponent: placeholder, data: { title: 'Minha conta' } },
];
