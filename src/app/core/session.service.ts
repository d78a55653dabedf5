import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { SharedDataService, studentKeys } from './storage/shared-data.service';
import { SESSION_CHANNEL } from './session-tabs';
import { fireAndForget, readOr } from './ignored-failures';
import { SIGNED_OUT_TOKEN, SignedInUser, User } from './user';

/** The session is the user record kept in the store; this is the one place that reads and ends it. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly store = inject(SharedDataService);
  private readonly nav = inject(NavController);
  private readonly tabs = inject(SESSION_CHANNEL);
  private readonly injector = inject(Injector);

  /** The stored record, or null when there is none or it cannot be read. */
  read(): Promise<User | null> {
    return readOr(this.store.getUser(), null, 'user record not read');
  }

  /** Stores the signed-in record (with its session token); the app's other tabs follow. */
  async start(user: User): Promise<void> {
    await this.store.setUser(user);
    this.tabs.post({ type: 'session' });
  }

  /**
   * Replaces the stored record with a signed-out one; the password never stays in it. What the
   * phone kept for the student who was signed in goes with the session, their notices (a rest's
   * end, the training reminder) too; what waits in the outbox stays, for their next sign-in.
   */
  async end(record: User = {}): Promise<void> {
    // Read before the write is queued, so that it reads the record being ended.
    const previous = readOr(this.store.getSession(), null, 'user record not read');
    const { password: _password, ...signedOut } = record;
    const ended = this.store.setUser({ ...signedOut, token: SIGNED_OUT_TOKEN });
    const user = await previous;
    if (!user) return ended;
    for (const key of studentKeys(user.id)) {
      fireAndForget(this.store.delete(key), `${key} not dropped`);
    }
    fireAndForget(this.cancelNotices(), 'notices not cancelled');
    await ended;
    this.tabs.post({ type: 'session' });
  }

  /** The notices' code loads only here, at a sign-out, not with every screen that reads the session. */
  private async cancelNotices(): Promise<void> {
    const { LOCAL_NOTIFICATIONS } = await import('./platform/local-notifications');
    await this.injector.get(LOCAL_NOTIFICATIONS).cancelAll();
  }

  /** The stored record of someone signed in, or null. */
  signedIn(): Promise<SignedInUser | null> {
    return readOr(this.store.getSession(), null, 'user record not read');
  }

  /** The stored record of someone signed in; anything else goes to "/login". */
  async signedInUser(): Promise<SignedInUser | null> {
    const user = await this.signedIn();
    if (user) return user;
    void this.nav.navigateRoot('/login');
    return null;
  }
}
