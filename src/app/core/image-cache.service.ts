import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS, resolveSiteUrl } from './settings';
import { EARLY_PICTURES } from './storage/early-pictures';
import { LARGE_VALUE_STORE } from './storage/large-value-store';
import { isPicture, toDataUrl } from './storage/pictures';
import { ignoreFailure } from './ignored-failures';
import { fetchableAddress } from './ui/links';

/**
 * Keeps downloaded pictures as files, keyed by their address, and hands them out as data
 * addresses. Only absolute http(s) addresses and the app's own paths are ever shown or fetched;
 * the page's policy lets it connect only to its own origin and the backend's, so pictures
 * elsewhere are shown from their address.
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LARGE_VALUE_STORE);
  private readonly early = inject(EARLY_PICTURES);
  private readonly connectable = connectableOrigins(inject(APP_SETTINGS).siteUrl);

  /**
   * The picture read before the app started, when that read has finished: a screen draws it with
   * its first view instead of a frame later.
   */
  readNow(url: string): string | undefined {
    return fetchableAddress(url) ? this.early.finished(url) : undefined;
  }

  /**
   * The data address to show, or the checked address itself when it could not be cached; empty
   * (the screen's own placeholder) for an address that no picture may load.
   */
  async getCachedImage(url: string): Promise<string> {
    const address = fetchableAddress(url);
    if (!address) return '';
    try {
      // Read while the scripts loaded, for the opened screen's first pictures.
      const early = await this.early.reading(url);
      if (early) return early;
      const cached = await this.store.get(url);
      if (isPicture(cached)) return await toDataUrl(cached);
      if (!this.connectable.has(new URL(address).origin)) return address;
      return await this.cacheImage(address, url);
    } catch {
      return address;
    }
  }

  private async cacheImage(address: string, url: string): Promise<string> {
    const blob = await firstValueFrom(this.http.get(address, { responseType: 'blob' }));
    // A page or a script answered for a picture is never kept, nor shown as a data address.
    if (!isPicture(blob)) throw new Error('answer is not a picture');
    const shown = await toDataUrl(blob);
    // A picture the phone could not keep is still shown, and fetched again next time.
    await this.store.set(url, blob).catch(ignoreFailure('picture not kept'));
    return shown;
  }
}

/** The page's own origin and the backend's: all that the page's policy lets it fetch. */
function connectableOrigins(siteUrl: string): Set<string> {
  const page = globalThis.location?.origin ?? '';
  const site = resolveSiteUrl(siteUrl, page);
  return new Set([page, URL.canParse(site) ? new URL(site).origin : page]);
}
