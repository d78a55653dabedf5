import { ApplicationRef, EnvironmentInjector, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { isRecord, parseStored } from '../storage/json';
import { STORE_KEYS, SharedDataService } from '../storage/shared-data.service';
import { isSignedIn } from '../user';

/**
 * Starts the outbox once the first screen has rendered and a student is signed in (stored, or
 * signing in later): it sends nothing for nobody, and a first launch never loads its code.
 * Call from an app initializer.
 */
export function startOutboxWhenSignedIn(): void {
  const injector = inject(EnvironmentInjector);
  const store = inject(SharedDataService);
  const rendered = inject(ApplicationRef).whenStable();
  const signingIn = firstValueFrom(store.sharedUser$.pipe(filter(isSignedIn)));
  void startOnceSignedIn(injector, rendered, storedSignedIn(store), signingIn);
}

async function storedSignedIn(store: SharedDataService): Promise<boolean> {
  try {
    return isSignedIn(parseStored(await store.getData(STORE_KEYS.user), isRecord));
  } catch {
    return false;
  }
}

async function startOnceSignedIn(
  injector: EnvironmentInjector,
  rendered: Promise<unknown>,
  stored: Promise<boolean>,
  signingIn: Promise<unknown>,
): Promise<void> {
  const [, signedIn] = await Promise.all([rendered, stored]);
  if (!signedIn) await signingIn;
  const { OutboxService } = await import('./outbox.service');
  injector.get(OutboxService).start();
}
