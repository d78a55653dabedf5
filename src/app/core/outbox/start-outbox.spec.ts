/*
 * Checks when the outbox is started: at once for a student already in storage, and otherwise only
 * after a signed-in user is set. A boot helper seeds a memory store, runs the starter against a
 * stubbed outbox and lets its asynchronous steps settle. The tests then look at the stub and push
 * users through the real shared data service.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { SharedDataService, STORE_KEYS } from '../storage/shared-data.service';
import { MemoryStore } from '../testing/memory-stores';
import { SIGNED_OUT_TOKEN, User } from '../user';
import { OutboxService } from './outbox.service';
import { startOutboxWhenSignedIn } from './start-outbox';

const student = (token: string) => ({ id: 7, name: 'Ana', token }) as unknown as User;

describe('startOutboxWhenSignedIn', () => {
  async function boot(stored?: User) {
    const store = new MemoryStore();
    // Seeded before the starter runs, because its read of the stored user begins within that call.
    // The value is JSON text, which the starter parses.
    if (stored) store.values.set(STORE_KEYS.user, JSON.stringify(stored));
    const start = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
        { provide: OutboxService, useValue: { start } },
      ],
    });
    // The starter calls inject(), which throws outside an injection context.
    TestBed.runInInjectionContext(startOutboxWhenSignedIn);
    await TestBed.inject(ApplicationRef).whenStable();
    // Queued behind the outbox's own read of the stored user.
    await TestBed.inject(SharedDataService).getData(STORE_KEYS.user);
    // Loads the module the starter imports on demand, so a wrong early start would not stay hidden
    // behind a slow import.
    await import('./outbox.service');
    return { start, shared: TestBed.inject(SharedDataService) };
  }

  it('starts for a student whose session is stored', async () => {
    const { start } = await boot(student('abc'));
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
  });

  it.each([
    ['nobody stored', undefined],
    ['a signed-out student', student(SIGNED_OUT_TOKEN)],
  ])('with %s, waits for a sign-in', async (_, stored) => {
    const { start, shared } = await boot(stored);
    // Setting a signed-out user must not count as a sign-in; the filter on the user stream has to
    // skip it.
    await shared.setUser(student(SIGNED_OUT_TOKEN));
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
    await shared.setUser(student('abc'));
    await vi.waitFor(() => expect(start).toHaveBeenCalledOnce());
  });
});
