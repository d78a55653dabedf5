import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS, resolveSiteUrl } from './settings';
import { LARGE_VALUE_STORE } from './storage/large-value-store';
import { fetchableAddress } from './ui/links';

/**
 * Keeps downloaded pictures as data addresses, keyed by their address. Only absolute http(s)
 * addresses and the app's own paths are ever shown or fetched; only the page's own origin and the
 * backend's answer the app's reads (CORS), so pictures elsewhere are shown from their address.
 */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LARGE_VALUE_STORE);
  private readonly connectable = connectableOrigins(inject(APP_SETTINGS).siteUrl);

  /**
   * The data address to show, or the checked address itself when it could not be cached; empty
   * (the screen's own placeholder) for an address that no picture may load.
   */
  async getCachedImage(url: string): Promise<string> {
    const address = fetchableAddress(url);
    if (!address) return '';
    try {
      const cached = await this.store.get(url);
      if (isPicture(cached)) return cached;
      if (!this.connectable.has(new URL(address).origin)) return address;
      return await this.cacheImage(url);
    } catch {
      return address;
    }
  }

  async cacheImage(url: string): Promise<string> {
    const address = fetchableAddress(url);
    if (!address) throw new Error('not a picture address');
    const blob = await firstValueFrom(this.http.get(address, { responseType: 'blob' }));
    if (!blob || blob.size === 0) throw new Error('empty picture');
    // A page or a script answered for a picture is never kept, nor shown as a data address.
    if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type}`);
    const dataUrl = await toDataUrl(blob);
    await this.store.set(url, dataUrl);
    return dataUrl;
  }
}

/** The page's own origin and the backend's: all that the page's policy lets it fetch. */
function connectableOrigins(siteUrl: string): Set<string> {
  const page = globalThis.location?.origin ?? '';
  const site = resolveSiteUrl(siteUrl, page);
  return new Set([page, URL.canParse(site) ? new URL(site).origin : page]);
}

const isPicture = (value: string | null | undefined): value is string =>
  !!value && value.toLowerCase().startsWith('data:image/');

function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' && reader.result.startsWith('data:')
        ? resolve(reader.result)
        : reject(new Error('not a data address'));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
