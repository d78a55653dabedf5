import { Routes } from '@angular/router';
import { CONTENT_ROUTES } from './content/content.routes';
import { renderAfterLoad } from './core/routing/render-after-load';
import { ONBOARDING_ROUTES } from './onboarding/onboarding.routes';
import { PROFILE_ROUTES } from './profile/profile.routes';
import { TRAINING_ROUTES } from './training/training.routes';

export const routes: Routes = renderAfterLoad([
  ...ONBOARDING_ROUTES,
  ...TRAINING_ROUTES,
  ...CONTENT_ROUTES,
  ...PROFILE_ROUTES,
  { path: '**', redirectTo: '' },
]);
