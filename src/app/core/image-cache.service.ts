import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LARGE_VALUE_STORE } from './storage/large-value-store';

/** Keeps downloaded pictures as data addresses, keyed by their address. */
@Injectable({ providedIn: 'root' })
export class ImageCacheService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LARGE_VALUE_STORE);
  private opened?: Promise<void>;

  constructor() {
    this.init().catch(() => undefined);
  }

  init(): Promise<void> {
    this.opened ??= this.store.open();
    return this.opened;
  }

  /** The data address to show, or the address itself when it could not be cached. */
  async getCachedImage(url: string): Promise<string> {
    try {
      await this.init();
      const cached = await this.store.get(url);
      if (isPicture(cached)) return cached;
      return await this.cacheImage(url);
    } catch {
      return url;
    }
  }

  async cacheImage(url: string): Promise<string> {
    const blob = await firstValueFrom(this.http.get(url, { responseType: 'blob' }));
    if (!blob || blob.size === 0) throw new Error('empty picture');
    // A page or a script answered for a picture is never kept, nor shown as a data address.
    if (!blob.type.startsWith('image/')) throw new Error(`not a picture: ${blob.type}`);
    const dataUrl = await toDataUrl(blob);
    await this.store.set(url, dataUrl);
    return dataUrl;
  }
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
