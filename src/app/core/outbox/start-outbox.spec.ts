/*
 * Checks when the outbox is started, using in-memory stores and a fake outbox whose `start` only
 * logs its call. Each test boots the injector with or without a stored student, then looks at
 * whether `start` ran. The followers and `start` write to one shared log, which shows their order.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { SharedDataService, STORE_KEYS } from '../storage/shared-data.service';
import { MemoryStore } from '../testing/memory-stores';
import { SIGNED_OUT_TOKEN, User } from '../user';
import { OutboxService } from './outbox.service';
import { OUTBOX_FOLLOWERS, startOutboxWhenSignedIn } from './start-outbox';

const student = (token: string) => ({ id: 7, name: 'Ana', token }) as unknown as User;

describe('startOutboxWhenSignedIn', () => {
  // Shared by the tests, so `boot` empties it before each run.
  const order: string[] = [];

  async function boot(stored?: User) {
    const store = new MemoryStore();
    if (stored) store.values.set(STORE_KEYS.user, JSON.stringify(stored));
    order.length = 0;
    const start = vi.fn(async () => void order.push('start'));
    // Logs only after an await, so its entry marks the end of its set-up rather than the call.
    const follower = async () => {
      await Promise.resolve();
      order.push('follower');
    };
    // Without the catch around each follower, this rejection would fail the `Promise.all` and
    // `start` would never be called.
    const failing = async () => Promise.reject(new Error('no plugin'));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
        { provide: OutboxService, useValue: { start } },
        { provide: OUTBOX_FOLLOWERS, multi: true, useValue: follower },
        { provide: OUTBOX_FOLLOWERS, multi: true, useValue: failing },
      ],
    });
    // The function calls `inject`, which throws outside an injection context; it returns before
    // `start` is reached, hence the waiting below.
    TestBed.runInInjectionContext(startOutboxWhenSignedIn);
    await TestBed.inject(ApplicationRef).whenStable();
    // Queued behind the outbox's own read of the stored user.
    await TestBed.inject(SharedDataService).getData(STORE_KEYS.user);
    await import('./outbox.service');
    return { start, shared: TestBed.inject(SharedDataService) };
  }

  it('starts for a student whose session is stored, once its followers are set up', async () => {
    const { start } = await boot(student('abc'));
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
    // One that fails to set up keeps nobody's records on the phone.
    expect(order).toEqual(['follower', 'start']);
  });

  it.each([
    ['nobody stored', undefined],
    ['a signed-out student', student(SIGNED_OUT_TOKEN)],
  ])('with %s, waits for a sign-in', async (_, stored) => {
    const { start, shared } = await boot(stored);
    // A signed-out user must not pass the `isSignedIn` filter, since `firstValueFrom` settles on
    // the first value let through.
    await shared.setUser(student(SIGNED_OUT_TOKEN));
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    await shared.setUser(student('abc'));
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
  });
});
