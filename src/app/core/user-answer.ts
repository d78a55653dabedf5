import { isRecord } from './storage/json';
import { User } from './user';
import { fetchableAddress } from './ui/links';

type Check = (value: unknown) => boolean;

const text: Check = (value) => typeof value === 'string';
const number: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const orNone =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const idList: Check = (value) => Array.isArray(value) && value.every(number);
const list: Check = (value) => Array.isArray(value);
const flag: Check = (value) => typeof value === 'boolean' || value === 0 || value === 1;
/** A picture the screens may show: an absolute http(s) address without user-info. */
const picture: Check = (value) =>
  typeof value === 'string' &&
  /^https?:\/\//i.test(value.trim()) &&
  fetchableAddress(value) !== null;

/** What each member of a person answer must be to replace the kept value; null means none. */
const USER_MEMBERS: Record<string, Check> = {
  id: (value) => Number.isInteger(value) && (value as number) > 0,
  ...Object.fromEntries(
    Object.entries({
      name: text,
      email: text,
      phone: text,
      avatar_url: picture,
      sex: (value: unknown) => number(value) || text(value),
      focus: number,
      exercise_group_ids: idList,
      exercise_groups: list,
      pathology_ids: idList,
      pathologies: list,
      place: number,
      qtd_days: number,
      video_quality: text,
      created_at: text,
      term_of_service_id: number,
      questionary_answered: flag,
      status: number,
      pass: text,
    }).map(([member, check]) => [member, orNone(check)]),
  ),
};
// The session token comes from a header, the password and the photo upload only from the phone;
// "__proto__" would replace the record's prototype rather than add a member.
const NEVER_FROM_ANSWER = new Set(['token', 'password', 'avatar', '__proto__']);

/**
 * The record with the members of a backend person answer that have their expected type; a
 * member that is missing or mistyped keeps the record's value (a name of 5, a script address as
 * the picture). `members` limits the merge to those the caller takes from the answer. Members the
 * app does not know travel as they came.
 */
export function withPersonAnswer(
  record: User,
  answer: unknown,
  members: readonly string[] = Object.keys(isRecord(answer) ? answer : {}),
): User {
  if (!isRecord(answer)) return record;
  const merged: User = { ...record };
  for (const member of members) {
    if (!Object.hasOwn(answer, member) || NEVER_FROM_ANSWER.has(member)) continue;
    const check = USER_MEMBERS[member];
    if (!check || check(answer[member])) merged[member] = answer[member];
  }
  return merged;
}

/** An answer to a sign-in names a person: a record whose id is a positive whole number. */
export function isPersonAnswer(answer: unknown): answer is User & { id: number } {
  return isRecord(answer) && USER_MEMBERS['id']!(answer['id']);
}
