import { inject } from '@angular/core';
import { Config } from '@ionic/angular/common';

/**
 * For a screen whose large title collapses into its bar: in the iOS look the bar keeps an
 * invisible copy of the title until the large one scrolls away, which would be a second h1 and
 * take the screen's focus. Called in a field initialiser; the value goes to the bar title's
 * aria-hidden. The other look shows the bar title alone.
 */
export function barTitleHidden(): 'true' | null {
  return inject(Config).get('mode') === 'ios' ? 'true' : null;
}
