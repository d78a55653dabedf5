import { TestBed } from '@angular/core/testing';
import { SharedDataService } from '../storage/shared-data.service';
import { MemoryStore } from '../testing/memory-stores';
import { provideTestBackend } from '../testing/test-backend';
import { OutboxSessions } from './outbox-session';

describe('OutboxSessions', () => {
  let plain: MemoryStore;
  let store: SharedDataService;
  let sessions: OutboxSessions;
  let signIns: number;
  const count = () => void signIns++;

  beforeEach(() => {
    plain = new MemoryStore();
    TestBed.configureTestingModule({ providers: provideTestBackend(plain) });
    store = TestBed.inject(SharedDataService);
    sessions = new OutboxSessions(store);
    signIns = 0;
  });

  it('reads the stored session afresh each time', async () => {
    expect(await sessions.current()).toBeNull();
    plain.values.set('user', JSON.stringify({ id: 8, token: 'abc', name: 'Ana' }));
    expect(await sessions.current()).toEqual({ id: 8, token: 'abc' });
    plain.values.set('user', '{not json');
    expect(await sessions.userId()).toBeNull();
  });

  it('counts a sign-in for each new token, not for a record published again with the same one', async () => {
    sessions.onSignIn(count);
    await store.setUser({ id: 8, token: 'abc' });
    await store.setUser({ id: 8, token: 'abc', name: 'Ana' });
    await store.setUser({ id: 0, token: 'nobody' });
    expect(signIns).toBe(1);
    await store.setUser({ id: 8, token: 'renewed' });
    expect(signIns).toBe(2);
  });

  it('counts the session stored at launch as a sign-in, unless one was published before', async () => {
    plain.values.set('user', JSON.stringify({ id: 8, token: 'abc' }));
    await sessions.launched(count);
    expect(signIns).toBe(1);

    const published = new OutboxSessions(store);
    published.onSignIn(count);
    await store.setUser({ id: 8, token: 'abc' });
    await published.launched(count);
    expect(signIns).toBe(2);
  });
});
