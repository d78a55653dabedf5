/*
 * Builds the provider list a test hands to Angular's injector, so the code under test runs against
 * a fake HTTP backend, in-memory stores and a connection the test switches. The caller passes in
 * the objects it wants to inspect or drive afterwards; those it leaves out are created anew on
 * each call.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { environment } from '../../../environments/environment';
import { APP_SETTINGS } from '../settings';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { OUTBOX_CHANNEL } from '../outbox/cross-tab';
import { OUTBOX_STORE } from '../outbox/outbox-store';
import { SESSION_CHANNEL } from '../session-tabs';
import { CONNECTION } from '../platform/connection';
import { VIDEO_STORE } from '../video-cache/video-cache.service';
import { MemoryStore, MemoryVideoStore } from './memory-stores';
import { TestConnection, lonelyChannel } from './test-connection';

export const SITE = 'https://api.vorsa.test/';

/** A testing backend at `SITE`, in-memory stores in place of the device's, a connection tests control. */
export function provideTestBackend(
  plain: MemoryStore,
  secure = new MemoryStore(),
  connection = new TestConnection(),
): (Provider | EnvironmentProviders)[] {
  // Order matters for the first two: both bind the HTTP backend, and the later one wins. `plain`
  // serves two tokens, so a test finds key-value entries and outbox records in one object.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: APP_SETTINGS, useValue: { ...environment, siteUrl: SITE } },
    { provide: KEY_VALUE_STORE, useValue: plain },
    { provide: SECURE_STORE, useValue: secure },
    { provide: CONNECTION, useValue: connection },
    { provide: OUTBOX_CHANNEL, useValue: lonelyChannel },
    { provide: OUTBOX_STORE, useValue: plain },
    { provide: SESSION_CHANNEL, useValue: lonelyChannel },
    { provide: VIDEO_STORE, useValue: new MemoryVideoStore() },
  ];
}
