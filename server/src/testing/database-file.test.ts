/*
 * Checks the database helpers against a real file while a server has it open, since an in-memory
 * database could not be shared with a second connection.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { backdateStudent, passwordResetRequests } from './database-file';
import { DEMO, signIn, testApp } from './app-harness';

const folder = mkdtempSync(join(tmpdir(), 'vorsa-db-'));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('arranges a database file that a running server keeps using', async () => {
  const databasePath = join(folder, 'vorsa.db');
  const app = testApp({ databasePath });
  try {
    // Upper case shows that the helper normalizes the address before looking for the account.
    backdateStudent(databasePath, DEMO.email.toUpperCase(), new Date('2024-01-02T03:04:05.000Z'));
    expect((await signIn(app, DEMO.email, DEMO.password)).json().created_at).toBe(
      '2024-01-02T03:04:05.000Z',
    );
    await app.inject({
      method: 'POST',
      url: '/client_users/password',
      payload: { client_user: { email: DEMO.email } },
    });
    expect(passwordResetRequests(databasePath, DEMO.email)).toBe(1);
    expect(() => backdateStudent(databasePath, 'nobody@example.test', new Date())).toThrow(
      /no student/,
    );
  } finally {
    // Closes the server even after a failed check, before `afterEach` deletes the folder holding
    // its file.
    await app.close();
  }
});
