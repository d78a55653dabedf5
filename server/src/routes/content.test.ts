/*
 * Tests the programs, activities, combos, menus and messages through injected requests, looking at
 * the database directly where an answer can't show the effect. Each test gets a fresh app and
 * student from the shared setup; a second student is created where ownership matters. Many checks
 * rest on the seeded content, such as program 1 and combos 3 and 7. The restart test stands
 * outside the group and builds two further apps on one database file.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MENU_DOCUMENTS_DIR, menuDocument, menuDocuments } from '../media/menu-documents';
import { count, createStudent, testApp, type Student } from '../testing/app-harness';

let app: FastifyInstance;
let student: Student;
beforeEach(async () => {
  app = testApp();
  student = await createStudent(app);
});
afterEach(() => app.close());

/**
 * Passing null for `who` sends no headers and so no session, whereas leaving it out means the
 * current test's student.
 */
const get = (url: string, who: Student | null = student) =>
  app.inject({ method: 'GET', url, headers: who ? who.auth : {} });
/**
 * An undefined payload leaves the body out, which the deletion tests need to tell a missing body
 * from a wrong one.
 */
const send = (method: 'POST' | 'DELETE', url: string, payload?: object, who = student) =>
  app.inject({ method, url, headers: who.auth, ...(payload === undefined ? {} : { payload }) });

/**
 * Two activities with different optional members. Tests count on there being two: one is left
 * after a deletion, and both must survive a restart.
 */
const ownProgram = {
  name: 'Meu programa',
  description: 'Criado por mim',
  order: 2,
  exercises: [
    { description: 'Aquecer', video_url: 'https://cdn.example.test/a.mp4' },
    {
      description: 'Ler',
      button_link: '/start/1',
      app_links: [{ name: 'Guia', url: 'https://x.test/' }],
    },
  ],
};

describe('content routes', () => {
  it.each([
    '/api/v2/programs',
    '/api/v1/programs/1',
    '/api/v1/wods/1',
    '/api/v1/combos',
    '/api/v1/combos/0',
    '/api/v2/menus',
    '/api/v1/messages',
    '/api/v1/messages/1',
  ])('%s needs a session', async (url) => {
    expect((await get(url, null)).statusCode).toBe(401);
  });

  it('lists the shared programs with absolute pictures, and one program with its activities', async () => {
    const programs = (await get('/api/v2/programs')).json();
    expect(programs.length).toBeGreaterThanOrEqual(10);
    // Picks a program that serves as parent to others; at least three must name it in `parent_id`.
    const group = programs.find((p: { level: string }) => p.level === 'one');
    expect(
      programs.filter((p: { parent_id: number }) => p.parent_id === group.id).length,
    ).toBeGreaterThanOrEqual(3);
    expect(programs.some((p: { thumbnail_url: string | null }) => p.thumbnail_url === null)).toBe(
      true,
    );
    expect(programs.find((p: { id: number }) => p.id === 1)).toMatchObject({
      name: '[V2] Comece por aqui',
      thumbnail_url: 'http://localhost/media/thumbs/programa.jpg',
      parent_id: null,
      order: 1,
    });

    const program = (await get('/api/v1/programs/1')).json();
    expect(program.exercises[0]).toMatchObject({
      description: 'Boas-vindas ao Vorsa Treino',
      video_url: 'http://localhost/media/video/exercicio.mp4',
      video_playlist: 'http://localhost/media/hls/exercicio/master.m3u8',
      app_links: [{ name: 'Primeiro passo: questionário', url: '/start/1' }],
    });
    // Optional members are absent, not empty.
    expect(program.exercises[1]).not.toHaveProperty('video_url');

    // The wod route takes the id of an activity, not of a program; `program_id` leads back to the
    // program.
    const wod = (await get(`/api/v1/wods/${program.exercises[1].id}`)).json();
    expect(wod).toMatchObject({ program_id: 1, button_link: 'https://t.me/vorsatreinovip' });
  });

  it.each(['/api/v1/programs/999', '/api/v1/wods/99999', '/api/v1/messages/999'])(
    '%s is 404 when unknown',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it('registers a program only its owner sees and may delete', async () => {
    const created = await send('POST', '/api/v1/programs', ownProgram);
    expect(created.statusCode).toBe(201);
    const program = created.json();
    expect(program).toMatchObject({ name: 'Meu programa', order: 2, parent_id: null });
    // A student's programs get ids from 1000 upwards, apart from the low ids of the seeded ones
    // this file uses.
    expect(program.id).toBeGreaterThanOrEqual(1000);
    expect(program.exercises.map((a: { description: string }) => a.description)).toEqual([
      'Aquecer',
      'Ler',
    ]);
    const activityId = program.exercises[0].id;

    // Another student gets 404 for reading and for deleting alike, the same answer as for an
    // unknown id, so it doesn't reveal that the program exists.
    const other = await createStudent(app);
    expect((await get(`/api/v1/programs/${program.id}`, other)).statusCode).toBe(404);
    expect((await get(`/api/v1/wods/${activityId}`, other)).statusCode).toBe(404);
    expect(
      (await get('/api/v2/programs', other)).json().map((p: { id: number }) => p.id),
    ).not.toContain(program.id);
    expect(
      (await send('DELETE', `/api/v1/programs/${program.id}`, { id: program.id }, other))
        .statusCode,
    ).toBe(404);
    expect(
      (await send('DELETE', `/api/v1/activities/${activityId}`, { id: activityId }, other))
        .statusCode,
    ).toBe(404);

    // Deleting one of the two activities must leave the other, so that the deletion of the program
    // below still has an activity to take with it.
    expect(
      (await send('DELETE', `/api/v1/activities/${activityId}`, { id: activityId })).json(),
    ).toEqual({});
    expect((await get(`/api/v1/programs/${program.id}`)).json().exercises).toHaveLength(1);
    // The id is sent as text here: the body may repeat it as a string as well as a number.
    expect(
      (await send('DELETE', `/api/v1/programs/${program.id}`, { id: String(program.id) }))
        .statusCode,
    ).toBe(200);
    expect((await get(`/api/v1/programs/${program.id}`)).statusCode).toBe(404);
    // Only activities of shared programs may remain, which proves that the last activity went
    // together with its program.
    expect(count(app, 'activities')).toBe(countShared());
  });

  // Shared programs are visible to the student, so the refusal is 403 and not the 404 given for
  // someone else's program. The bodies repeat the right id, which keeps a mismatch from being the
  // reason for the refusal.
  it('never deletes the shared programs or their activities', async () => {
    const activityId = (await get('/api/v1/programs/2')).json().exercises[0].id;
    expect((await send('DELETE', '/api/v1/programs/2', { id: 2 })).statusCode).toBe(403);
    expect(
      (await send('DELETE', `/api/v1/activities/${activityId}`, { id: activityId })).statusCode,
    ).toBe(403);
    expect((await get('/api/v1/programs/2')).json().exercises.length).toBeGreaterThan(0);
  });

  // Malformed bodies give 400. The unknown parent is well formed but names a program that isn't
  // there, and gives 422.
  it.each([
    ['no name', { description: 'x' }, 400],
    ['an empty name', { name: '' }, 400],
    ['a name that is not text', { name: 5 }, 400],
    ['an unknown level', { name: 'x', level: 'two' }, 400],
    ['an activity without a description', { name: 'x', exercises: [{ video_url: 'a' }] }, 400],
    [
      'a release date that is no date',
      { name: 'x', exercises: [{ description: 'a', release_at: 'amanhã' }] },
      400,
    ],
    [
      'a link without an address',
      { name: 'x', exercises: [{ description: 'a', app_links: [{ name: 'n' }] }] },
      400,
    ],
    ['an unknown parent', { name: 'x', parent_id: 9999 }, 422],
    ['a list in place of a record', [{ name: 'x' }], 400],
  ])('refuses a program with %s and stores nothing', async (_case, body, status) => {
    // Counted before the request, so the comparison at the end holds however many programs are
    // seeded.
    const programs = count(app, 'programs');
    const response = await send('POST', '/api/v1/programs', body);
    expect(response.statusCode).toBe(status);
    expect(response.json().errors[0].status).toBe(status);
    expect(count(app, 'programs')).toBe(programs);
  });

  // Three ways to get the body wrong: a different id gives 422, while no body or an id wrapped in
  // a list gives 400. The final read shows that none of them deleted the program.
  it('deletes only when the body repeats the id of the path', async () => {
    const program = (await send('POST', '/api/v1/programs', ownProgram)).json();
    expect((await send('DELETE', `/api/v1/programs/${program.id}`, { id: 1 })).statusCode).toBe(
      422,
    );
    expect((await send('DELETE', `/api/v1/programs/${program.id}`)).statusCode).toBe(400);
    expect(
      (await send('DELETE', `/api/v1/programs/${program.id}`, { id: [program.id] })).statusCode,
    ).toBe(400);
    expect((await get(`/api/v1/programs/${program.id}`)).statusCode).toBe(200);
  });

  it('gives combos with intro videos and program references; combos/0 with whole programs', async () => {
    const combos = (await get('/api/v1/combos')).json();
    // The order is part of the check, and it makes `combos[1]` below the combo with id 7.
    expect(combos.map((c: { id: number }) => c.id)).toEqual([3, 7]);
    for (const combo of combos) expect(combo.video_program_url).not.toBe('');
    // `toEqual` allows no further members, so a reference must hold just id and name. The full
    // variant is matched loosely, on a few members that references lack.
    expect(combos[1].programs[0]).toEqual({ id: 1, name: '[V2] Comece por aqui' });
    const all = (await get('/api/v1/combos/0')).json();
    expect(all[1].programs[0]).toMatchObject({ id: 1, order: 1, description: expect.any(String) });
  });

  it('prescribes the standard menus to every student, and someone’s own only to them', async () => {
    const other = await createStudent(app);
    // The menu is written straight to the database with the other student as its owner. The first
    // student's list is then compared whole, so an extra entry would fail the test.
    app.db
      .prepare(
        "INSERT INTO menus (user_id, name, document, position) VALUES (?, 'Só dela', 'x.pdf', 9)",
      )
      .run(other.id);
    const mine = (await get('/api/v2/menus')).json();
    expect(mine).toEqual([
      {
        id: 1,
        name: 'Cardápio Emagrecimento',
        pdf: 'http://localhost/media/cardapios/emagrecimento.pdf',
      },
      {
        id: 2,
        name: 'Cardápio Ganho de Massa',
        pdf: 'http://localhost/media/cardapios/ganho-de-massa.pdf',
      },
    ]);
    expect(
      (await get('/api/v2/menus', other)).json().map((m: { name: string }) => m.name),
    ).toContain('Só dela');
  });

  it('serves each menu document as the PDF its generator makes', async () => {
    for (const { pdf } of (await get('/api/v2/menus')).json()) {
      // Only the path of the absolute address is requested, as the injected request goes to the
      // app itself and not to a host.
      const response = await app.inject({ method: 'GET', url: new URL(pdf).pathname });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/pdf');
      expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
    // The files on disk must equal the generator's output byte for byte, so a change to the
    // generator needs the stored documents written anew.
    for (const file of Object.keys(menuDocuments)) {
      expect(readFileSync(join(MENU_DOCUMENTS_DIR, file)).equals(menuDocument(file))).toBe(true);
    }
  });

  it('keeps messages and their reading per student', async () => {
    const other = await createStudent(app);
    const { lastInsertRowid } = app.db
      .prepare(
        "INSERT INTO messages (user_id, title, body, created_at) VALUES (?, 'Só para ela', '<p>x</p>', '2025-04-01T00:00:00Z')",
      )
      .run(other.id);
    // The driver may type the row id as a bigint, which never strictly equals a number. Without
    // the conversion, the `not.toContain` check below could pass for the wrong reason.
    const privateId = Number(lastInsertRowid);

    const list = (await get('/api/v1/messages')).json();
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.map((m: { id: number }) => m.id)).not.toContain(privateId);
    expect(list.some((m: { readed: boolean }) => m.readed)).toBe(true);
    // Has to be picked before anything is opened, because fetching a single message marks it as
    // read.
    const unread = list.find((m: { readed: boolean }) => !m.readed);
    expect(unread.body).toContain('<a href=');

    expect((await get(`/api/v1/messages/${privateId}`)).statusCode).toBe(404);
    expect((await get(`/api/v1/messages/${privateId}`, other)).json()).toMatchObject({
      title: 'Só para ela',
    });

    // The answer to the first reading already says `readed: true`, and the list fetched afterwards
    // must agree.
    expect((await get(`/api/v1/messages/${unread.id}`)).json()).toMatchObject({
      id: unread.id,
      readed: true,
    });
    const after = (await get('/api/v1/messages')).json();
    expect(after.find((m: { id: number }) => m.id === unread.id).readed).toBe(true);
    // Both students see this message, yet only the one who opened it has it marked as read.
    const theirs = (await get('/api/v1/messages', other)).json();
    expect(theirs.find((m: { id: number }) => m.id === unread.id).readed).toBe(false);
  });

  // Text, a fraction and a negative number are refused with 400 before the question of existence
  // arises; a well-formed but unknown id gives 404 instead.
  it.each(['/api/v1/programs/abc', '/api/v1/messages/1.5', '/api/v1/wods/-1'])(
    '%s is refused as a malformed id',
    async (url) => {
      expect((await get(url)).statusCode).toBe(400);
    },
  );
});

it('re-seeds the shared content at a restart without touching a student’s own', async () => {
  // A database file is needed here, as its content must outlast the first app.
  const folder = mkdtempSync(join(tmpdir(), 'vorsa-content-'));
  const databasePath = join(folder, 'vorsa.db');
  const first = testApp({ databasePath });
  try {
    const owner = await createStudent(first);
    const created = await first.inject({
      method: 'POST',
      url: '/api/v1/programs',
      headers: owner.auth,
      payload: ownProgram,
    });
    // Taken after the student's program was added, so the totals cover seeded and own rows.
    // Duplicated shared rows or lost own rows would both change them.
    const before = { activities: count(first, 'activities'), programs: count(first, 'programs') };
    // The first app is closed before the second opens the same file, as a restart would do.
    await first.close();
    const second = testApp({ databasePath });
    try {
      expect({
        activities: count(second, 'activities'),
        programs: count(second, 'programs'),
      }).toEqual(before);
      // The header issued under the first app is used again, so the student's session has to
      // survive the restart too.
      const again = await second.inject({
        method: 'GET',
        url: `/api/v1/programs/${created.json().id}`,
        headers: owner.auth,
      });
      expect(again.json().exercises).toHaveLength(2);
    } finally {
      // The inner `finally` closes the second app before the outer one removes the folder that
      // holds its database, even when a check fails.
      await second.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

/**
 * Counts the activities whose program has no owner, in the current test's `app`. Comparing it with
 * the count of all activities reveals any left over from a student's program.
 */
function countShared(): number {
  return (
    app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM activities WHERE program_id IN (SELECT id FROM programs WHERE owner_id IS NULL)',
      )
      .get() as { n: number }
  ).n;
}
