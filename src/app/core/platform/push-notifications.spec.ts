/*
 * Runs the permission request against a mocked push plugin, varying the platform, the push setting
 * and the plugin's answer. The helper builds a new store and plugin for each case and returns the
 * service, so a case must call it before it changes a mock or reads the store. The registration
 * listener is captured, which lets a case deliver a device token by hand as the phone would.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { APP_SETTINGS } from '../settings';
import { KEY_VALUE_STORE } from '../storage/key-value-store';
import { SECURE_STORE } from '../storage/secure-store';
import { MemoryStore } from '../testing/memory-stores';
import { PUSH_PLATFORM, PushNotificationsPermission } from './push-notifications';

describe('push notification permission', () => {
  let store: MemoryStore;
  let plugin: Record<'requestPermissions' | 'register' | 'addListener', ReturnType<typeof vi.fn>>;
  let onRegistration: ((token: { value: string }) => void) | undefined;

  function permission(isNative: boolean, pushNotifications = true) {
    store = new MemoryStore();
    // Cleared for each case, so a listener left from an earlier one cannot receive the token.
    onRegistration = undefined;
    plugin = {
      requestPermissions: vi.fn().mockResolvedValue({ receive: 'granted' }),
      register: vi.fn().mockResolvedValue(undefined),
      addListener: vi.fn(async (_event: string, listener: (token: { value: string }) => void) => {
        onRegistration = listener;
        return { remove: async () => undefined };
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: PUSH_PLATFORM, useValue: { isNative: () => isNative, plugin } },
        { provide: APP_SETTINGS, useValue: { ...environment, pushNotifications } },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SECURE_STORE, useValue: new MemoryStore() },
      ],
    });
    return TestBed.inject(PushNotificationsPermission);
  }

  it.each([
    ['on the web', false, true],
    ['on a phone built without push configured', true, false],
  ])('never calls the plugin %s', async (_where, isNative, pushNotifications) => {
    await permission(isNative, pushNotifications).askOnce();
    // Covers the listener and the registration as well as the question: the service returns before
    // its first plugin call when either condition fails.
    for (const call of Object.values(plugin)) expect(call).not.toHaveBeenCalled();
  });

  it('on a phone asks once, registers, and keeps the token under "pushtoken"', async () => {
    const push = permission(true);
    await push.askOnce();
    // The second call gets the promise kept by the first, so neither the question nor the
    // registration is repeated.
    await push.askOnce();
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.register).toHaveBeenCalledOnce();
    onRegistration!({ value: 'device-token-1' });
    // The listener starts the write without handing back a promise, so the store has to be polled
    // until the token is there.
    await vi.waitFor(() => expect(store.values.get('pushtoken')).toBe('device-token-1'));
  });

  it.each([
    ['a refusal', () => plugin.requestPermissions.mockResolvedValue({ receive: 'denied' })],
    [
      'an "unimplemented" answer',
      () => plugin.requestPermissions.mockRejectedValue(new Error('unimplemented')),
    ],
  ])('registers nothing after %s', async (_label, answer) => {
    const push = permission(true);
    // Must come after the helper, which replaces the plugin; an answer set earlier would land on
    // the old mocks.
    answer();
    // A rejected request also resolves here, because the service catches the failure; callers need
    // no handling of their own.
    await expect(push.askOnce()).resolves.toBeUndefined();
    expect(plugin.register).not.toHaveBeenCalled();
  });
});
