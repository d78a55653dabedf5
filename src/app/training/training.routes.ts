/*
 * Lazy route table for the training screens: a page's code is fetched when its path is first
 * opened, and the colon segments become route parameters.
 */
import { Routes } from '@angular/router';

export const TRAINING_ROUTES: Routes = [
  {
    path: 'workout',
    loadComponent: () => import('./workout/workout.page').then((m) => m.WorkoutPage),
  },
  {
    path: 'workout-day/:day',
    loadComponent: () => import('./workout-day/workout-day.page').then((m) => m.WorkoutDayPage),
  },
  {
    path: 'exercise/:id/:mode',
    loadComponent: () => import('./exercise/exercise.page').then((m) => m.ExercisePage),
  },
];
