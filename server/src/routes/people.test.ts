/*
 * Exercises person updates and the questionnaire through HTTP requests injected into an app,
 * without opening a port. Each test starts with its own app and signed-in student, sends requests
 * through small helpers, then checks the answer and often the database row too. The direct reads
 * matter for refusals, where a status code alone would not show that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { count, createStudent, signIn, testApp, type Student } from '../testing/app-harness';

let app: FastifyInstance;
let student: Student;
// Renewing both before each test is what lets later checks count the rows of a whole table.
beforeEach(async () => {
  app = testApp();
  student = await createStudent(app);
});
afterEach(() => app.close());

/**
 * The defaults are evaluated at each call, so they use the student of the current test. Passing
 * only another id keeps this student's credentials, which is how the 403 case is built.
 */
const update = (person: Record<string, unknown>, id = student.id, headers = student.auth) =>
  app.inject({ method: 'PUT', url: `/api/v1/people/${id}`, headers, payload: { person } });

// The smallest JPEG header the decoder accepts; the server only checks the signature.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);

describe('person update', () => {
  it('saves the preferences the app sends inside its whole stored record', async () => {
    // The values are deliberately untidy. The text '2' must come back as the number 2, [2, '5', 2]
    // as [2, 5] with the duplicate gone, the null group must vanish, and video quality '1' must
    // become 'vdq_lower'.
    const response = await update({
      id: student.id,
      name: 'Aluna Renomeada',
      sex: '2',
      focus: 1,
      pathology_ids: [2, '5', 2],
      exercise_group_ids: [1, null],
      video_quality: '1',
      // Members the app keeps in its record and sends back untouched.
      token: 'Bearer whatever',
      pass: 'appleid',
      created_at: '2000-01-01T00:00:00.000Z',
      questionary_answered: true,
      exercise_groups: [{ id: 1, name: 'Core' }],
    });
    expect(response.statusCode).toBe(200);
    const person = response.json();
    expect(person).toMatchObject({
      name: 'Aluna Renomeada',
      sex: 2,
      focus: 1,
      pathology_ids: [2, 5],
      pathologies: [
        { id: 2, name: 'Dor ou lesão no joelho' },
        { id: 5, name: 'Dor lombar' },
      ],
      exercise_groups: [{ id: 1, name: 'Core' }],
      video_quality: 'vdq_lower',
      questionary_answered: false,
    });
    // The creation date, like the questionnaire flag above, belongs to the server: a client's copy
    // must not overwrite it.
    expect(person.created_at).not.toBe('2000-01-01T00:00:00.000Z');
  });

  it('refuses another student’s id with 403 and changes nothing', async () => {
    const other = await createStudent(app);
    const response = await update({ name: 'Intrusa' }, other.id);
    expect(response.statusCode).toBe(403);
    expect(response.json().errors[0]).toEqual({ status: 403, code: 'forbidden' });
    // Read straight from the table, because the requesting student has no right to this record.
    const row = app.db.prepare('SELECT name FROM users WHERE id = ?').get(other.id) as {
      name: string;
    };
    expect(row.name).toBe('Aluna Teste');
  });

  // Every case pairs one bad field with the valid name 'Nova', so a partial save would show up as
  // a changed name. The inherited names exist on every plain object, so a careless lookup in an
  // options table would accept them. U+FF54 is the full-width letter t.
  it.each([
    ['an unknown pathology', { name: 'Nova', pathology_ids: [1, 999] }, 'pathology_ids'],
    ['an unknown exercise group', { name: 'Nova', exercise_group_ids: [42] }, 'exercise_group_ids'],
    ['an e-mail of another account', { name: 'Nova', email: 'aluna-outra@example.test' }, 'email'],
    [
      'a full-width spelling of another account’s e-mail',
      { name: 'Nova', email: 'aluna-outra@example.\uff54est' },
      'email',
    ],
    ['an e-mail with a trailing dot', { name: 'Nova', email: 'nova@example.test.' }, 'email'],
    [
      'an e-mail with a zero-width space',
      { name: 'Nova', email: 'nova@\u200bexample.test' },
      'email',
    ],
    ['an unknown video preference', { name: 'Nova', video_quality: 'vdq_best' }, 'video_quality'],
    ...['constructor', 'toString', 'hasOwnProperty', '__proto__'].map(
      (inherited): [string, Record<string, unknown>, string] => [
        `the inherited name "${inherited}" as video preference`,
        { name: 'Nova', video_quality: inherited },
        'video_quality',
      ],
    ),
    [
      'a picture that is not a JPEG',
      { name: 'Nova', avatar: Buffer.from('GIF89a').toString('base64') },
      'avatar',
    ],
  ])('refuses %s with 422 and stores nothing of the request', async (_case, person, field) => {
    // The two cases about a taken e-mail need this account to exist; the others are unaffected by
    // it.
    await app.inject({
      method: 'POST',
      url: '/api/v1/client_users',
      payload: {
        client_user: { name: 'Outra', email: 'aluna-outra@example.test', password: 'segredo1' },
      },
    });
    const response = await update(person);
    expect(response.statusCode).toBe(422);
    // The error body is keyed by field, and comparing all its keys also proves that the valid name
    // is not blamed.
    expect(Object.keys(response.json())).toEqual([field]);
    const row = app.db.prepare('SELECT name FROM users WHERE id = ?').get(student.id) as {
      name: string;
    };
    expect(row.name).toBe('Aluna Teste');
  });

  it('stores an avatar once however often the same picture is sent', async () => {
    const avatar = JPEG.toString('base64');
    const first = (await update({ avatar })).json();
    // The name changes along with the repeated picture, so this is a real update and not just the
    // same request again.
    const second = (await update({ avatar, name: 'Com Foto' })).json();
    expect(first.avatar_url).toMatch(/^http:\/\/localhost\/media\/avatars\/\d+-[0-9a-f]{24}\.jpg$/);
    expect(second.avatar_url).toBe(first.avatar_url);

    // Only the path is requested, since the injected app is reached without a host. The bytes must
    // come back exactly as sent.
    const picture = await app.inject({ method: 'GET', url: new URL(first.avatar_url).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.headers['cache-control']).toBe('no-store');
    expect(picture.rawPayload.equals(JPEG)).toBe(true);
  });

  it('accepts an avatar body of several MiB where other routes stop at 1 MiB', async () => {
    // Three MiB of zeros behind the 14 header bytes grow by a third in base64, to slightly over 4
    // MiB of text.
    const big = Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024)]).toString('base64');
    expect((await update({ avatar: big })).statusCode).toBe(200);
    // The slice is 2 MiB of text, twice what this route takes, so the size alone brings the 413.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: student.auth,
      payload: { token: big.slice(0, 2 * 1024 * 1024) },
    });
    expect(elsewhere.statusCode).toBe(413);
  });

  it('refuses a picture above the limit with 413 and keeps the stored one', async () => {
    const first = (await update({ avatar: JPEG.toString('base64') })).json();
    // Seven MiB of picture become about 9.3 MiB of base64 text.
    const huge = Buffer.concat([JPEG, Buffer.alloc(7 * 1024 * 1024)]).toString('base64');
    const response = await update({ avatar: huge, name: 'Outra Foto' });
    expect(response.statusCode).toBe(413);
    const row = app.db.prepare('SELECT name, avatar_path FROM users WHERE id = ?').get(student.id);
    // Both columns are compared because the refused request carried a new name as well as a new
    // picture.
    expect(row).toEqual({ name: 'Aluna Teste', avatar_path: new URL(first.avatar_url).pathname });
  });

  it('records a deletion request once, also when the record keeps sending status 2', async () => {
    // The second pass stands for a later save of the same record: it must still answer status 2
    // but add no row.
    for (let save = 0; save < 2; save++)
      expect((await update({ status: 2 })).json().status).toBe(2);
    expect(count(app, 'deletion_requests')).toBe(1);
  });
});

describe('questionnaire', () => {
  // The keys are the names the API expects, odd spellings included, so correcting one here would
  // change the request. Note that `civil_state` is text, which a later test relies on.
  const answers = {
    birthdate: '01/02/1990',
    civil_state: '2',
    country: 'Brasil',
    state: 'MG',
    city: 'Belo Horizonte',
    como_gostaria_que_seu_corpo_fosse: 'Grande e musculoso',
    quanto_tempo_treina: 'Nunca treinei antes',
    onde_pretende_teinar: 'Em casa',
    atualemnte_segue_estrategia_orientacao_nutricional: 'Não, sigo por conta própria',
    quanto_tempo_voce_me_conhece: 'Menos de 1 mês',
    por_onde_me_conheceu: 'YouTube',
    renda_mensal_media: 'Até R$3.000,00 reais',
    participou_semana_aulas_gratuitas: 'Não acompanhei nenhuma aula',
    selected_parts: '',
  };
  const send = (questionary_answers: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/api/v2/questionary_answers',
      headers: student.auth,
      payload: { questionary_answers },
    });
  // Signs in afresh so that the flag comes from a newly built person record. The e-mail is read
  // from the database, and the password must match the one the student was created with.
  const answeredAtSignIn = async () =>
    (
      await signIn(
        app,
        (
          app.db.prepare('SELECT email FROM users WHERE id = ?').get(student.id) as {
            email: string;
          }
        ).email,
        'senha-forte',
      )
    ).json().questionary_answered;

  it('marks the questionnaire answered once the answers are stored', async () => {
    expect(await answeredAtSignIn()).toBe(false);
    const response = await send(answers);
    expect(response.statusCode).toBe(200);
    // The answer must echo each value as it was sent.
    expect(response.json()).toMatchObject(answers);
    expect(await answeredAtSignIn()).toBe(true);
  });

  it('refuses an incomplete or mistyped answer set and stores none of it', async () => {
    const { city: _city, ...withoutCity } = answers;
    // One body lacks a single key, the other sends the number 2 where the text '2' is expected.
    // Unlike the person update, this route converts nothing and refuses both.
    for (const body of [withoutCity, { ...answers, civil_state: 2 }]) {
      const response = await send(body);
      expect(response.statusCode).toBe(400);
      expect(response.json().errors[0]).toEqual({ status: 400, code: 'invalid_body' });
    }
    expect(count(app, 'questionary_answers')).toBe(1); // the seeded demo student's
    // The total above covers the whole table; this ties the result to the student who sent the
    // bodies.
    expect(await answeredAtSignIn()).toBe(false);
  });
});
