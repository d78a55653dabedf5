/*
 * Starts the app twice on one database file and checks that the second start neither duplicates
 * the seeded rows nor loses what a student stored in between. The first app is closed before the
 * second opens the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { count, DEMO, signIn, testApp, trainee } from '../testing/app-harness';

const folder = mkdtempSync(join(tmpdir(), 'vorsa-seed-'));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('seeds once and keeps what students stored across restarts', async () => {
  // The `data` subfolder does not exist yet, so opening the database also has to create it.
  const databasePath = join(folder, 'data', 'vorsa.db');
  const first = testApp({ databasePath });
  const student = await trainee(first);
  await first.inject({
    method: 'POST',
    url: '/api/v2/workouts',
    headers: student.auth,
    payload: { days: 6, place: 1 },
  });
  const demo = (await signIn(first, DEMO.email, DEMO.password)).json();
  expect(demo).toMatchObject({ name: 'Aluna Demo', sex: 2, focus: 2, questionary_answered: true });
  // The demo account is dated seven days back, so a bound of six days leaves a day of slack.
  expect(Date.now() - Date.parse(demo.created_at)).toBeGreaterThan(6 * 24 * 60 * 60 * 1000);
  const catalogue = {
    exercises: count(first, 'exercises'),
    pathologies: count(first, 'pathologies'),
    users: count(first, 'users'),
  };
  await first.close();

  const second = testApp({ databasePath, demoPassword: 'changed-password' });
  try {
    expect(catalogue.exercises).toBeGreaterThanOrEqual(60);
    expect({
      exercises: count(second, 'exercises'),
      pathologies: count(second, 'pathologies'),
      users: count(second, 'users'),
    }).toEqual(catalogue);
    // The new password works because seeding rehashes it for an existing account; the unchanged
    // `created_at` shows that the account was updated and not created again.
    expect((await signIn(second, DEMO.email, 'changed-password')).json().created_at).toBe(
      demo.created_at,
    );
    const week = await second.inject({
      method: 'GET',
      url: '/api/v1/workouts',
      headers: student.auth,
    });
    expect(week.statusCode).toBe(200);
    // One key per training day, matching the `days: 6` requested from the first app.
    expect(Object.keys(week.json())).toHaveLength(6);
  } finally {
    await second.close();
  }
});
