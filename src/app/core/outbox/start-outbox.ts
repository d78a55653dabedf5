import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';
import { SharedDataService } from '../storage/shared-data.service';
import { isSignedIn } from '../user';
import { ignoreFailure } from '../ignored-failures';
import { firstScreenSettled } from '../routing/first-screen-settled';
import type { OutboxService } from './outbox.service';
import { outboxLoader } from './outbox-loader';

/**
 * What follows the records the outbox confirms (multi): each is set up before the outbox starts,
 * so that it sees the records sent at once, those that waited on the phone included.
 */
export const OUTBOX_FOLLOWERS = new InjectionToken<
  ((injector: EnvironmentInjector) => Promise<void>)[]
>('OUTBOX_FOLLOWERS');

/**
 * Starts the outbox once the first screen has rendered and a student is signed in (stored, or
 * signing in later): it sends nothing for nobody, and a first launch never loads its code.
 * Call from an app initializer.
 */
export function startOutboxWhenSignedIn(): void {
  const injector = inject(EnvironmentInjector);
  const followers = inject(OUTBOX_FOLLOWERS, { optional: true }) ?? [];
  const store = inject(SharedDataService);
  const rendered = firstScreenSettled();
  const outbox = outboxLoader();
  const signingIn = firstValueFrom(store.sharedUser$.pipe(filter(isSignedIn)));
  void startOnceSignedIn(injector, followers, outbox, rendered, storedSignedIn(store), signingIn);
}

async function storedSignedIn(store: SharedDataService): Promise<boolean> {
  try {
    return (await store.getSession()) !== null;
  } catch {
    return false;
  }
}

async function startOnceSignedIn(
  injector: EnvironmentInjector,
  followers: ((injector: EnvironmentInjector) => Promise<void>)[],
  outbox: () => Promise<OutboxService>,
  rendered: Promise<unknown>,
  stored: Promise<boolean>,
  signingIn: Promise<unknown>,
): Promise<void> {
  const [, signedIn] = await Promise.all([rendered, stored]);
  if (!signedIn) await signingIn;
  // A follower that fails to set up does not keep the records on the phone.
  await Promise.all(
    followers.map((follow) => follow(injector).catch(ignoreFailure('outbox follower not set up'))),
  );
  void (await outbox()).start();
}
