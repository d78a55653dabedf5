import { isRecord, parseStored } from './storage/json';

/** The signed-in person's record as the backend returns it and the store keeps it. */
export interface User {
  id?: number;
  name?: string;
  email?: string;
  password?: string;
  phone?: string;
  avatar_url?: string;
  avatar?: string;
  sex?: number | string | null;
  focus?: number;
  exercise_group_ids?: number[];
  exercise_groups?: unknown;
  pathology_ids?: number[];
  pathologies?: unknown;
  place?: number;
  qtd_days?: number;
  video_quality?: string;
  created_at?: string;
  token?: string | null;
  term_of_service_id?: number | null;
  questionary_answered?: boolean | number;
  status?: number;
  pass?: string;
  [member: string]: unknown;
}

/** The token value of a record that belongs to nobody signed in. */
export const SIGNED_OUT_TOKEN = 'access';

/** The record of someone signed in. */
export type SignedInUser = User & { id: number };

/**
 * The one rule for "is someone signed in", for every screen, the outbox and the session token:
 * a session token (absent, null or "access" mean none; any other text, the empty one included,
 * is one) and a positive person id.
 */
export function isSignedIn(user: User | null | undefined): user is SignedInUser {
  const token = user?.token;
  const hasToken = token !== undefined && token !== null && token !== SIGNED_OUT_TOKEN;
  return hasToken && typeof user?.id === 'number' && user.id > 0;
}

/**
 * The one reader of the stored user record (its JSON text): the record of someone signed in, or
 * null for no record, an unreadable one, or one of nobody signed in.
 */
export function storedSession(text: string | null | undefined): SignedInUser | null {
  const user = parseStored(text, isRecord);
  return isSignedIn(user) ? user : null;
}

/** 1 or 2 (also as text); anything else means no sex chosen yet. */
export function sexOf(user: Pick<User, 'sex'> | null | undefined): 1 | 2 | 0 {
  const sex = Number(user?.sex);
  return sex === 1 || sex === 2 ? sex : 0;
}

/** The text before the first blank. */
export function firstName(name: string | undefined | null): string {
  return (name ?? '').split(' ')[0];
}

/** The student asked for the phone's own player ("Nativo"). */
export function prefersNativePlayer(user: Pick<User, 'video_quality'> | null | undefined): boolean {
  return user?.video_quality === 'vdq_lower';
}

/** The record screens show until the stored session arrives. */
export const emptyUser = (): User => ({
  name: '',
  email: '',
  password: '',
  avatar_url: '',
  phone: '',
  sex: 0,
});
