import { Routes } from '@angular/router';
import { leavePreferencesGuard } from './onboarding/preferences/leave-preferences.guard';

const placeholder = () =>
  import('./core/placeholder/placeholder.page').then((m) => m.PlaceholderPage);

export const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./onboarding/load/load.page').then((m) => m.LoadPage),
  },
  {
    path: 'login',
    loadComponent: () => import('./onboarding/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'survey',
    loadComponent: () => import('./onboarding/survey/survey.page').then((m) => m.SurveyPage),
  },
  {
    path: 'profile',
    loadComponent: () =>
      import('./onboarding/preferences/preferences.page').then((m) => m.PreferencesPage),
    canDeactivate: [leavePreferencesGuard],
  },
  {
    path: 'workout',
    loadComponent: () => import('./training/workout/workout.page').then((m) => m.WorkoutPage),
  },
  {
    path: 'workout-day/:day',
    loadComponent: () =>
      import('./training/workout-day/workout-day.page').then((m) => m.WorkoutDayPage),
  },
  {
    path: 'exercise/:id/:mode',
    loadComponent: () => import('./training/exercise/exercise.page').then((m) => m.ExercisePage),
  },
  { path: 'home', loadComponent: placeholder, data: { title: 'Início' } },
  { path: 'home/:parentId', loadComponent: placeholder, data: { title: 'Início' } },
  { path: 'tutorial/:id', loadComponent: placeholder, data: { title: 'Programa' } },
  { path: 'menu', loadComponent: placeholder, data: { title: 'Cardápios' } },
  { path: 'notifications', loadComponent: placeholder, data: { title: 'Notificações' } },
  { path: 'notification/:id', loadComponent: placeholder, data: { title: 'Notificação' } },
  { path: 'start/:idReturn', loadComponent: placeholder, data: { title: 'Comece por aqui' } },
  { path: 'measurements', loadComponent: placeholder, data: { title: 'Medidas' } },
  { path: 'measurements/calc', loadComponent: placeholder, data: { title: 'Nova medida' } },
  { path: 'preferences/profile', loadComponent: placeholder, data: { title: 'Meu perfil' } },
  { path: 'preferences/menu', loadComponent: placeholder, data: { title: 'Minha conta' } },
  { path: '**', redirectTo: '' },
];
