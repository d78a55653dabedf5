import { CanDeactivateFn } from '@angular/router';
import type { PreferencesPage } from './preferences.page';

/** Lets the training preferences offer to save an unsaved sex choice before the student leaves. */
export const leavePreferencesGuard: CanDeactivateFn<PreferencesPage> = (page) =>
  page.canDeactivate();
