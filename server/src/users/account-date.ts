const RELEASE_WAIT_MS = 24 * 60 * 60 * 1000;

/**
 * When a new account counts as created. The app releases workouts a day after that; with
 * `backdate` (the BACKDATE_NEW_ACCOUNTS setting) the account is dated a day and a minute
 * back, so that a newcomer can try the whole flow at once.
 */
export function accountCreatedAt(backdate: boolean, now = new Date()): string {
  return new Date(now.getTime() - (backdate ? RELEASE_WAIT_MS + 60_000 : 0)).toISOString();
}
