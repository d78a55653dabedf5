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
  const stored = store.getData(STORE_KEYS.user).then(
    (text) => isSignedIn(parseStored(text, isRecord)),
    () => false,
  );
  void Promise.all([rendered, stored])
    .then(([, signedIn]) => (signedIn ? undefined : signingIn))
    .then(() => import('./outbox.service'))
    .then(({ OutboxService }) => injector.get(OutboxService).start());
}
