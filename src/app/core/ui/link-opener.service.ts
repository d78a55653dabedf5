import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiConfig } from '../api-config';
import { EXTERNAL_BROWSER } from '../platform/browser';
import { isAppPath } from '../routing/app-paths';
import { LinkTarget, classifyLink } from './links';
import { ignoreFailure } from '../ignored-failures';

/** The one way a screen follows a link it did not write itself. */
@Injectable({ providedIn: 'root' })
export class LinkOpener extends ApiConfig {
  private readonly browser = inject(EXTERNAL_BROWSER);
  private readonly nav = inject(NavController);

  /** Where the link leads: an app path only when a screen answers it, else the backend's page. */
  target(href: unknown): LinkTarget {
    return classifyLink(href, undefined, {
      isAppPath,
      site: this.site_url,
    });
  }

  /** Outside addresses open in the system browser, app paths navigate, anything else does nothing. */
  async open(href: unknown): Promise<void> {
    const target = this.target(href);
    if (target.kind === 'outside') {
      await this.browser.open(target.url).catch(ignoreFailure('outside link not opened'));
    } else if (target.kind === 'app') await this.nav.navigateForward(target.path);
  }
}
