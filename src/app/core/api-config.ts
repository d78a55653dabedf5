import { inject } from '@angular/core';
import { APP_SETTINGS, resolveSiteUrl } from './settings';

/** Base of every backend service: the site address and the two API roots. */
export abstract class ApiConfig {
  readonly site_url: string;
  readonly base_url: string;
  readonly base_url_v2: string;

  constructor() {
    this.site_url = resolveSiteUrl(inject(APP_SETTINGS).siteUrl, globalThis.location?.origin ?? '');
    this.base_url = `${this.site_url}api/v1/`;
    this.base_url_v2 = `${this.site_url}api/v2/`;
  }
}
