/*
 * Exercises SharedDataService over two in-memory stores, one plain and one secure, created anew
 * for each test. Tests seed and inspect the stores' `values` maps directly, which bypasses the
 * service's queue, and go through the service for the behaviour being checked. Delays and refused
 * removals set on the stores bring out ordering: a request has to wait for those issued before it,
 * even when its own answer would come sooner.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from './key-value-store';
import { SECURE_STORE } from './secure-store';
import { isRecord } from './json';
import { SharedDataService } from './shared-data.service';
import { MemoryStore } from '../testing/memory-stores';
import { User } from '../user';

describe('SharedDataService', () => {
  let plain: MemoryStore;
  let secure: MemoryStore;
  let service: SharedDataService;

  beforeEach(() => {
    plain = new MemoryStore();
    secure = new MemoryStore();
    // Both stores are registered before the service is first injected, because it takes them at
    // construction and would otherwise get the ones from the root factories.
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: plain },
        { provide: SECURE_STORE, useValue: secure },
      ],
    });
    service = TestBed.inject(SharedDataService);
  });

  it('completes requests in the order issued, across both stores, however slow each one is', async () => {
    // The plain store uses one delay per call: write 30 ms, read 0, delete 20, read 0. Run side by
    // side, the first read would finish before the write and find null; queued, it starts once the
    // write is done and finds "first". The credentials go to the other store yet keep their place,
    // since one queue serves both.
    plain.delays = [30, 0, 20, 0];
    secure.delays = [0];
    const done: string[] = [];
    const track = (name: string) => (): void => void done.push(name);
    await Promise.all([
      service.setData('a', 'first').then(track('write a')),
      service.getData('a').then((v) => done.push(`read a=${v}`)),
      service
        .setStoredCredentials({ email: 'x@y.z', password: 'p', token: 'access' })
        .then(track('write creds')),
      service.delete('a').then(track('delete a')),
      service.getData('a').then((v) => done.push(`read a=${v}`)),
    ]);
    expect(done).toEqual(['write a', 'read a=first', 'write creds', 'delete a', 'read a=null']);
  });

  it('stores texts unchanged and anything else as JSON', async () => {
    await service.setData('pathologies', '[{"id":1}]');
    await service.setData('menus', [{ id: 2 }]);
    expect(plain.values.get('pathologies')).toBe('[{"id":1}]');
    expect(await service.getData('pathologies')).toBe('[{"id":1}]');
    expect(plain.values.get('menus')).toBe('[{"id":2}]');
    expect(await service.getMenus()).toEqual([{ id: 2 }]);
  });

  it.each([
    ['no value', undefined],
    ['text that is not JSON', '{broken'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('reads a user stored as %s as none and publishes nothing', async (_label, stored) => {
    // The list and the null parse without error and are turned down by the shape check; `{broken`
    // already stops in JSON.parse.
    if (stored !== undefined) plain.values.set('user', stored);
    const seen: User[] = [];
    service.sharedUser$.subscribe((u) => seen.push(u));
    expect(await service.getUser()).toBeNull();
    expect(await service.getWorkout(isRecord)).toBeNull();
    expect(seen).toEqual([]);
  });

  it('publishes on setUser before the write completes and hands the latest record to late subscribers', async () => {
    plain.delays = [50];
    const seen: User[] = [];
    // A follower that reads the store at once reads the new record, not the one it replaces.
    const readBack: Promise<string | null>[] = [];
    service.sharedUser$.subscribe((u) => {
      seen.push(u);
      readBack.push(service.getData('user'));
    });
    const write = service.setUser({ id: 7, token: 'access' });
    // Nothing is awaited before this check: the record is published inside the setUser call, while
    // the write still has its 50 ms to run.
    expect(seen).toEqual([{ id: 7, token: 'access' }]);
    expect(JSON.parse((await readBack[0]) ?? 'null')).toEqual({ id: 7, token: 'access' });
    await write;
    expect(JSON.parse(plain.values.get('user')!)).toEqual({ id: 7, token: 'access' });

    const late: User[] = [];
    service.sharedUser$.subscribe((u) => late.push(u));
    expect(late).toEqual([{ id: 7, token: 'access' }]);
  });

  it('reads the stored record and its session without publishing either', async () => {
    const seen: User[] = [];
    service.sharedUser$.subscribe((u) => seen.push(u));
    plain.values.set('user', JSON.stringify({ id: 3, name: 'Ana' }));
    expect(await service.getUser()).toEqual({ id: 3, name: 'Ana' });
    expect(await service.getSession()).toBeNull();
    plain.values.set('user', JSON.stringify({ id: 3, token: 't' }));
    expect(await service.getSession()).toEqual({ id: 3, token: 't' });
    expect(seen).toEqual([]);
  });

  it('clearCache goes on removing after a removal fails', async () => {
    for (const key of ['menus', 'pathologies', 'system_parameters', 'user'])
      plain.values.set(key, '1');
    plain.failRemovalOf.add('menus');
    await service.clearCache();
    // `menus` stays because its removal was refused, `user` because clearCache does not ask for
    // it; the two removals queued behind the failed one still ran.
    expect([...plain.values.keys()].sort()).toEqual(['menus', 'user']);
  });

  it('keeps remembered credentials only in the secure store', async () => {
    const form: User = { name: '', email: 'ana@x.com', password: 'segredo', token: 'access' };
    await service.setStoredCredentials(form);
    expect([...plain.values.values()].join()).not.toContain('segredo');
    expect(await service.getStoredCredentials()).toEqual(form);
  });

  it('keeps the push token as plain text', async () => {
    await service.setPushToken('abc123');
    // As JSON the token would have gained surrounding quotes.
    expect(plain.values.get('pushtoken')).toBe('abc123');
    expect(await service.getPushToken()).toBe('abc123');
  });
});
