import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SharedDataService, STORE_KEYS, homeContentKey } from './storage/shared-data.service';
import { isRecord, parseStored } from './storage/json';
import { fireAndForget } from './ignored-failures';
import { SIGNED_OUT_TOKEN, SignedInUser, User, isSignedIn } from './user';

/** The session is the user record kept in the store; this is the one place that reads and ends it. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(SharedDataService);
  private readonly nav = inject(NavController);

  /** The stored record, or null when there is none or it cannot be read. */
  read(): Promise<User | null> {
    return this.store.getUser().catch(() => null);
  }

  /** Stores the signed-in record (with its session token). */
  start(user: User): Promise<void> {
    return this.store.setUser(user);
  }

  /**
   * Replaces the stored record with a signed-out one; the password never stays in it. The
   * lists home kept for the student who was signed in go with the session.
   */
  async end(record: User = {}): Promise<void> {
    // Read raw before the write is queued: getUser would publish the old record again.
    const previous = this.store.getData(STORE_KEYS.user).catch(() => null);
    const { password: _password, ...signedOut } = record;
    const ended = this.store.setUser({ ...signedOut, token: SIGNED_OUT_TOKEN });
    const user: User | undefined = parseStored(await previous, isRecord);
    if (isSignedIn(user)) {
      fireAndForget(this.store.delete(homeContentKey(user.id)), 'kept home lists not dropped');
    }
    return ended;
  }

  /** The stored record of someone signed in; anything else goes to "/login". */
  async signedInUser(): Promise<SignedInUser | null> {
    const user = await this.read();
    if (isSignedIn(user)) return user;
    void this.nav.navigateRoot('/login');
    return null;
  }
}
