import { Injectable, inject } from '@angular/core';
import { SharedDataService, STORE_KEYS } from '../storage/shared-data.service';
import { isRecord, parseStored } from '../storage/json';
import { User, isSignedIn } from '../user';
import { readOr } from '../ignored-failures';

/** The session token to send: the latest published user record's, else the stored one's. */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly store = inject(SharedDataService);
  private latest?: User;

  constructor() {
    this.store.sharedUser$.subscribe((user) => (this.latest = user));
  }

  async current(): Promise<string | null> {
    const user: User | undefined =
      this.latest ??
      parseStored(
        await readOr(this.store.getData(STORE_KEYS.user), null, 'user record not read'),
        isRecord,
      );
    return isSignedIn(user) && user.token ? user.token : null;
  }
}
