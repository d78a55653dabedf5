import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import { APP_SETTINGS } from '../settings';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { MemoryStore } from './memory-stores';

export const SITE = 'https://api.vorsa.test/';

/** A testing backend at `SITE` and in-memory stores in place of the device's. */
export function provideTestBackend(
  plain: MemoryStore,
  secure = new MemoryStore(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
    { provide: KEY_VALUE_STORE, useValue: plain },
    { provide: SECURE_STORE, useValue: secure },
  ];
}
