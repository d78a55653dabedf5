import { readOr } from '../ignored-failures';
import { SharedDataService } from '../storage/shared-data.service';
import { isSignedIn } from '../user';

/** The stored session as the outbox sends under it. */
export interface OutboxSession {
  id: number;
  token: string;
}

/** Whom the outbox works for: the stored session, read afresh each time, and each new sign-in. */
export class OutboxSessions {
  /** The session token last seen signing in. */
  private token?: string;

  constructor(private readonly store: SharedDataService) {}

  async current(): Promise<OutboxSession | null> {
    const user = await readOr(this.store.getSession(), null, 'user record not read');
    return user ? { id: user.id, token: user.token ?? '' } : null;
  }

  /** Records go out only for the student who made them. */
  async userId(): Promise<number | null> {
    return (await this.current())?.id ?? null;
  }

  /** Each sign-in published: another student, or the same one signed in again with a new token. */
  onSignIn(signedIn: () => void): void {
    this.store.sharedUser$.subscribe((user) => {
      if (!isSignedIn(user) || user.token === this.token) return;
      this.token = user.token ?? undefined;
      signedIn();
    });
  }

  /** Reading the store publishes nothing: the session stored at launch counts as a sign-in. */
  async launched(signedIn: () => void): Promise<void> {
    const stored = await this.current();
    if (stored && this.token === undefined) {
      this.token = stored.token;
      signedIn();
    }
  }
}
