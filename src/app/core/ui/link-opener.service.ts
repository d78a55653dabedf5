import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { EXTERNAL_BROWSER } from '../platform/browser';
import { classifyLink } from './links';

/** The one way a screen follows a link it did not write itself. */
@Injectable({ providedIn: 'root' })
export class LinkOpener {
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly nav = inject(NavController);

  /** Outside addresses open in the system browser, app paths navigate, anything else does nothing. */
  async open(href: unknown): Promise<void> {
    const target = classifyLink(href);
    if (target.kind === 'outside') await this.browser.open(target.url).catch(() => undefined);
    else if (target.kind === 'app') await this.nav.navigateForward(target.path);
  }
}
