import { InjectionToken } from '@angular/core';
import { settled } from '../ignored-failures';

/** A lock that every tab of the app shares: only one holder at a time, across tabs. */
export interface TabLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Messages between the app's tabs. */
export interface TabChannel {
  post(message: unknown): void;
  listen(handler: (message: unknown) => void): void;
}

/** Within one tab only: for platforms without Web Locks (one web view per app there). */
export class LocalLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(name) ?? Promise.resolve()).then(work);
    this.tails.set(name, settled(result));
    return result;
  }
}

function browserLocks(): TabLocks {
  const locks = globalThis.navigator?.locks;
  if (!locks) return new LocalLocks();
  return {
    request: <T>(name: string, work: () => Promise<T>) => locks.request(name, work) as Promise<T>,
  };
}

export function browserChannel(name: string): TabChannel {
  if (typeof BroadcastChannel === 'undefined')
    return { post: () => undefined, listen: () => undefined };
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    listen: (handler) => channel.addEventListener('message', (event) => handler(event.data)),
  };
}

export const TAB_LOCKS = new InjectionToken<TabLocks>('TAB_LOCKS', {
  providedIn: 'root',
  factory: browserLocks,
});

export const OUTBOX_CHANNEL = new InjectionToken<TabChannel>('OUTBOX_CHANNEL', {
  providedIn: 'root',
  factory: () => browserChannel('vorsa-outbox'),
});
