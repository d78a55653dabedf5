import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { SignedInUser, User, storedSession } from '../user';
import { KEY_VALUE_STORE } from './key-value-store';
import { SECURE_STORE } from './secure-store';
import { isList, isRecord, parseStored, toStored } from './json';
import { ignoreFailure, settled } from '../ignored-failures';

export const STORE_KEYS = {
  user: 'user',
  workout: 'workout',
  systemParameters: 'system_parameters',
  menus: 'menus',
  pathologies: 'pathologies',
  userBody: 'userbody',
  pushToken: 'pushtoken',
  storedCredentials: 'storeUSR',
  tempExercise: 'tempExercise',
  outbox: 'outbox',
  outboxUnreadable: 'outbox_unreadable',
  exerciseLoads: 'exercise_loads',
  exerciseDetails: 'exercise_details',
  restTimer: 'rest_timer',
  restNoticeAsked: 'rest_notice_asked',
} as const;

export function surveyKey(userId: number | undefined): string {
  return `survey_${userId}`;
}

/** The programs and combos home last fetched, per student, shown when home cannot fetch them. */
export function homeContentKey(userId: number | undefined): string {
  return `home_content_${userId}`;
}

/** The last load of each exercise, per student: a shared phone shows nobody else's. */
export function lastLoadsKey(userId: number | undefined): string {
  return `last_loads_${userId}`;
}

/** The rest length chosen for each exercise, per student. */
export function restLengthsKey(userId: number | undefined): string {
  return `rest_lengths_${userId}`;
}

/** The training reminder's days and time, per student. */
export function trainingReminderKey(userId: number | undefined): string {
  return `training_reminder_${userId}`;
}

/** Whether the student links the phone's health store ("on", "off"), per student. */
export function healthLinkKey(userId: number | undefined): string {
  return `health_link_${userId}`;
}

/** The measurements written to the phone's health store, and those still to write, per student. */
export function healthWritesKey(userId: number | undefined): string {
  return `health_writes_${userId}`;
}

/**
 * What the phone keeps of one student's training and home: it goes when the session ends, so
 * that the next student on the phone never sees it nor acts on it.
 */
export function studentKeys(userId: number): string[] {
  return [
    STORE_KEYS.workout,
    STORE_KEYS.exerciseDetails,
    STORE_KEYS.exerciseLoads,
    STORE_KEYS.restTimer,
    lastLoadsKey(userId),
    homeContentKey(userId),
  ];
}

/**
 * The app's values in the plain and the secure store. Every request completes in the order it
 * was issued: a read issued after a write delivers the written value. Only the outbox (its own
 * store), the early requests (reads before the app starts) and the picture and video caches
 * (IndexedDB, through `IdbStore`) reach the phone's stores without it.
 */
@Injectable({ providedIn: 'root' })
export class SharedDataService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly secure = inject(SECURE_STORE);
  private readonly user = new ReplaySubject<User>(1);
  private tail: Promise<unknown> = Promise.resolve();

  /** The latest published user record; nothing until one is published. */
  readonly sharedUser$: Observable<User> = this.user.asObservable();

  getData(key: string): Promise<string | null> {
    return this.enqueue(() => this.store.get(key));
  }

  setData(key: string, value: unknown): Promise<void> {
    return this.enqueue(() => this.store.set(key, toStored(value)));
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => this.store.remove(key));
  }

  /** The stored record, signed in or not; reading publishes nothing. */
  async getUser(): Promise<User | null> {
    return parseStored(await this.getData(STORE_KEYS.user), isRecord) ?? null;
  }

  /** The stored record of someone signed in, else null. */
  async getSession(): Promise<SignedInUser | null> {
    return storedSession(await this.getData(STORE_KEYS.user));
  }

  /**
   * Publishes at once, before the write completes; the write is queued first, so that whatever a
   * follower of the record reads from the store already is the new record.
   */
  setUser(user: User): Promise<void> {
    const written = this.setData(STORE_KEYS.user, user);
    this.user.next(user);
    return written;
  }

  /** Drops the cached lists; each removal runs after the previous one, failed or not. */
  async clearCache(): Promise<void> {
    const removals = [STORE_KEYS.menus, STORE_KEYS.pathologies, STORE_KEYS.systemParameters].map(
      (key) => this.delete(key).catch(ignoreFailure(`${key} not dropped`)),
    );
    await Promise.all(removals);
  }

  getPushToken(): Promise<string | null> {
    return this.getData(STORE_KEYS.pushToken);
  }

  setPushToken(token: string): Promise<void> {
    return this.setData(STORE_KEYS.pushToken, token);
  }

  async getMenus(): Promise<unknown[] | null> {
    return parseStored(await this.getData(STORE_KEYS.menus), isList) ?? null;
  }

  setMenus(menus: unknown[]): Promise<void> {
    return this.setData(STORE_KEYS.menus, menus);
  }

  /** The stored week when `isWeek` accepts it, else none. */
  async getWorkout<T>(isWeek: (value: unknown) => value is T): Promise<T | null> {
    return parseStored(await this.getData(STORE_KEYS.workout), isWeek) ?? null;
  }

  setWorkout(week: object): Promise<void> {
    return this.setData(STORE_KEYS.workout, week);
  }

  /** Remembered sign-in credentials: only ever in the secure store. */
  async getStoredCredentials(): Promise<User | null> {
    const text = await this.enqueue(() => this.secure.get(STORE_KEYS.storedCredentials));
    return parseStored(text, isRecord) ?? null;
  }

  setStoredCredentials(record: User): Promise<void> {
    return this.enqueue(() =>
      this.secure.set(STORE_KEYS.storedCredentials, JSON.stringify(record)),
    );
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = settled(result);
    return result;
  }
}
