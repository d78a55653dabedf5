/*
 * Runs the session service over an in-memory store, with navigation, the tab channel and the
 * notices replaced by mocks, so the tests can set and read stored entries directly and count the
 * calls that leave the service. The cases go from sign-in to sign-out, then through the records
 * that do not count as signed in. The last block checks isSignedIn alone, without the injector.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionService } from './session.service';
import { SESSION_CHANNEL } from './session-tabs';
import { User, isSignedIn } from './user';
import { MemoryStore } from './testing/memory-stores';
import { provideTestBackend } from './testing/test-backend';
import { LOCAL_NOTIFICATIONS } from './platform/local-notifications';

describe('SessionService', () => {
  let plain: MemoryStore;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let session: SessionService;
  let tabs: { post: ReturnType<typeof vi.fn>; listen: ReturnType<typeof vi.fn> };
  let cancelAll: ReturnType<typeof vi.fn>;

  // A new store and new mocks for each test: the exact call counts below hold only when nothing
  // carries over.
  beforeEach(() => {
    plain = new MemoryStore();
    navigateRoot = vi.fn().mockResolvedValue(true);
    tabs = { post: vi.fn(), listen: vi.fn() };
    cancelAll = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestBackend(plain),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: SESSION_CHANNEL, useValue: tabs },
        { provide: LOCAL_NOTIFICATIONS, useValue: { cancelAll } },
      ],
    });
    session = TestBed.inject(SessionService);
  });

  it('stores the signed-in record and ends it as a signed-out one without the password', async () => {
    await session.start({ id: 7, name: 'Ana', token: 'Bearer abc' });
    expect(await session.read()).toEqual({ id: 7, name: 'Ana', token: 'Bearer abc' });

    // The record passed in still has a password and a live token: end() leaves the first out and
    // writes its own token over the second. The id 7 goes too, as the old record is replaced, not
    // merged.
    await session.end({ email: 'ana@vorsa.test', password: 'segredo', token: 'Bearer abc' });
    expect(JSON.parse(plain.values.get('user')!)).toEqual({
      email: 'ana@vorsa.test',
      token: 'access',
    });
  });

  it('drops what the phone kept for the student who signs out, and nobody else, and tells the other tabs', async () => {
    const kept = [
      'workout',
      'exercise_details',
      'exercise_loads',
      'rest_timer',
      'last_loads_7',
      'home_content_7',
    ];
    // Besides the six keys that must go, two belong to student 8, and rest_lengths_7 is student
    // 7's own but outlasts the sign-out.
    for (const key of [...kept, 'home_content_8', 'last_loads_8', 'rest_lengths_7']) {
      plain.values.set(key, '{}');
    }
    await session.start({ id: 7, token: 'Bearer abc' });
    expect(tabs.post).toHaveBeenCalledTimes(1);
    await session.end({ email: 'ana@vorsa.test' });
    // end() does not wait for the deletions, so they may still be running when it resolves; hence
    // the polling.
    await vi.waitFor(() => expect(kept.filter((key) => plain.values.has(key))).toEqual([]));
    expect([...plain.values.keys()].sort()).toEqual([
      'home_content_8',
      'last_loads_8',
      'rest_lengths_7',
      'user',
    ]);
    // One message from start() and one from end(), which posts only after the signed-out record is
    // stored.
    expect(tabs.post).toHaveBeenCalledTimes(2);
    // A rest's end or a reminder set for them never rings for the next student.
    await vi.waitFor(() => expect(cancelAll).toHaveBeenCalledTimes(1));

    // Entering the sign-in screen again, already signed out, drops and tells nothing more.
    await session.end({});
    // With no signed-in record to end, end() returns after its write and never reaches the
    // deletions, the notices or the message to the tabs.
    expect(plain.values.has('home_content_8')).toBe(true);
    expect(tabs.post).toHaveBeenCalledTimes(2);
    expect(cancelAll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no record', undefined],
    ['an unreadable record', '{not json'],
    ['a record without id', '{"name":"Ana","token":"Bearer a"}'],
    ['id 0', '{"id":0,"token":"Bearer a"}'],
    ['a negative id', '{"id":-3,"token":"Bearer a"}'],
    ['a record without a session token', '{"id":5,"token":"access"}'],
  ])('sends %s to "/login"', async (_label, stored) => {
    if (stored !== undefined) plain.values.set('user', stored);
    expect(await session.signedInUser()).toBeNull();
    expect(navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('hands over the record of someone signed in and stays', async () => {
    plain.values.set('user', '{"id":5,"name":"Bia","token":"Bearer b"}');
    expect(await session.signedInUser()).toEqual({ id: 5, name: 'Bia', token: 'Bearer b' });
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('sends to "/login" when the store cannot be read', async () => {
    // A failed read counts as no record, so the caller gets null and not the rejection.
    vi.spyOn(plain, 'get').mockRejectedValueOnce(new Error('store locked'));
    expect(await session.signedInUser()).toBeNull();
    expect(navigateRoot).toHaveBeenCalledWith('/login');
  });
});

describe('isSignedIn', () => {
  // Token and id must both pass; the id given as text needs the cast because the User type does
  // not allow it.
  it.each<[string, User | null, boolean]>([
    ['a session token and a positive id', { id: 5, token: 'Bearer a' }, true],
    ['the empty token', { id: 5, token: '' }, true],
    ['nothing stored', null, false],
    ['no token', { id: 5 }, false],
    ['a null token', { id: 5, token: null }, false],
    ['the signed-out token "access"', { id: 5, token: 'access' }, false],
    ['no id', { token: 'Bearer a' }, false],
    ['id 0', { id: 0, token: 'Bearer a' }, false],
    ['a negative id', { id: -1, token: 'Bearer a' }, false],
    ['an id as text', { id: '5' as never, token: 'Bearer a' }, false],
  ])('%s → %s', (_label, user, signedIn) => {
    expect(isSignedIn(user)).toBe(signedIn);
  });
});
