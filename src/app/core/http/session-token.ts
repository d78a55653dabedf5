import { Injectable, inject } from '@angular/core';
import { SharedDataService } from '../storage/shared-data.service';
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
    const user =
      this.latest ?? (await readOr(this.store.getSession(), null, 'user record not read'));
    return isSignedIn(user) && user.token ? user.token : null;
  }
}
