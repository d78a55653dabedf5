import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { ApiError, notFound } from '../errors';
import { mediaAddress } from '../media/video-refs';
import { publicOrigin } from '../origin';
import { idParams, optionalText, text, type IdParams } from './schemas';

// Programs without an owner are the service's own, shown to every student;
// a student may also register programs of their own, which only they see.
const VISIBLE = '(owner_id IS NULL OR owner_id = @student)';
/** Students' own programs are numbered apart from the shared ones, which keep fixed ids. */
const OWN_PROGRAM_FIRST_ID = 1000;

interface ProgramRow {
  id: number;
  owner_id: number | null;
  name: string;
  description: string;
  thumbnail_url: string | null;
  parent_id: number | null;
  sort_order: number;
  level: string | null;
}

interface ActivityRow {
  id: number;
  program_id: number;
  description: string;
  release_at: string | null;
  video_url: string | null;
  video_playlist: string | null;
  thumbnail_url: string | null;
  button_link: string | null;
  button_text: string | null;
  app_links: string;
}

interface AppLink {
  name: string;
  url: string;
}

interface ActivityBody {
  description: string;
  release_at?: string | null;
  video_url?: string | null;
  video_playlist?: string | null;
  thumbnail_url?: string | null;
  button_link?: string | null;
  button_text?: string | null;
  app_links?: AppLink[] | null;
}

interface ProgramBody {
  name: string;
  description?: string | null;
  thumbnail_url?: string | null;
  parent_id?: number | null;
  order?: number | null;
  level?: string | null;
  exercises?: ActivityBody[] | null;
}

const ADDRESS_MAX = 2000;
const activitySchema = {
  type: 'object',
  required: ['description'],
  properties: {
    description: { type: 'string', minLength: 1, maxLength: 200 },
    release_at: { type: ['string', 'null'], format: 'date-time' },
    video_url: optionalText(ADDRESS_MAX),
    video_playlist: optionalText(ADDRESS_MAX),
    thumbnail_url: optionalText(ADDRESS_MAX),
    button_link: optionalText(ADDRESS_MAX),
    button_text: optionalText(100),
    app_links: {
      type: ['array', 'null'],
      maxItems: 20,
      items: {
        type: 'object',
        required: ['name', 'url'],
        properties: { name: text(100), url: text(ADDRESS_MAX) },
      },
    },
  },
} as const;
const programSchema = {
  type: 'object',
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 120 },
    description: optionalText(500),
    thumbnail_url: optionalText(ADDRESS_MAX),
    parent_id: { type: ['integer', 'null'] },
    order: { type: ['integer', 'null'], minimum: 0, maximum: 1_000_000 },
    level: { type: ['string', 'null'], enum: ['one', null] },
    exercises: { type: ['array', 'null'], maxItems: 100, items: activitySchema },
  },
} as const;
/** The DELETE bodies repeat the id of the path. */
const bodyId = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: ['integer', 'string'], maxLength: 12 } },
} as const;

export async function programRoutes(app: FastifyInstance) {
  app.get('/api/v2/programs', async (request) => {
    const rows = app.db
      .prepare(`SELECT * FROM programs WHERE ${VISIBLE} ORDER BY id`)
      .all({ student: request.studentId }) as ProgramRow[];
    const origin = publicOrigin(request);
    return rows.map((row) => programRecord(origin, row));
  });

  app.get<{ Params: IdParams }>(
    '/api/v1/programs/:id',
    { schema: { params: idParams } },
    async (request) => {
      const program = visibleProgram(app.db, request.studentId, Number(request.params.id));
      if (!program) throw notFound('Programa não encontrado.');
      return programWithActivities(app.db, publicOrigin(request), program);
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/wods/:id',
    { schema: { params: idParams } },
    async (request) => {
      const activity = app.db
        .prepare(
          `SELECT a.* FROM activities a JOIN programs p ON p.id = a.program_id
           WHERE a.id = @id AND (p.owner_id IS NULL OR p.owner_id = @student)`,
        )
        .get({ id: Number(request.params.id), student: request.studentId }) as
        ActivityRow | undefined;
      if (!activity) throw notFound('Atividade não encontrada.');
      return {
        ...activityRecord(publicOrigin(request), activity),
        program_id: activity.program_id,
      };
    },
  );

  app.post<{ Body: ProgramBody }>(
    '/api/v1/programs',
    { schema: { body: programSchema } },
    async (request, reply) => {
      const body = request.body;
      const parentId = body.parent_id ?? null;
      if (parentId !== null && !visibleProgram(app.db, request.studentId, parentId)) {
        throw new ApiError(422, 'Programa de origem desconhecido.', 'unknown_parent');
      }
      const id = app.db.transaction(() => {
        const { next } = app.db
          .prepare('SELECT MAX(COALESCE(MAX(id) + 1, 0), ?) AS next FROM programs')
          .get(OWN_PROGRAM_FIRST_ID) as { next: number };
        app.db
          .prepare(
            `INSERT INTO programs (id, owner_id, name, description, thumbnail_url, parent_id, sort_order, level)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            next,
            request.studentId,
            body.name,
            body.description ?? '',
            body.thumbnail_url || null,
            parentId,
            body.order ?? 0,
            body.level ?? null,
          );
        const activity = app.db.prepare(
          `INSERT INTO activities (program_id, position, description, release_at, video_url, video_playlist,
             thumbnail_url, button_link, button_text, app_links) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        (body.exercises ?? []).forEach((item, position) =>
          activity.run(
            next,
            position,
            item.description,
            item.release_at ? new Date(item.release_at).toISOString() : null,
            item.video_url || null,
            item.video_playlist || null,
            item.thumbnail_url || null,
            item.button_link || null,
            item.button_text || null,
            JSON.stringify(item.app_links ?? []),
          ),
        );
        return next;
      })();
      const program = visibleProgram(app.db, request.studentId, id)!;
      return reply.status(201).send(programWithActivities(app.db, publicOrigin(request), program));
    },
  );

  app.delete<{ Params: IdParams; Body: { id: number | string } }>(
    '/api/v1/programs/:id',
    { schema: { params: idParams, body: bodyId } },
    async (request) => {
      const id = requirePathId(request.params.id, request.body.id);
      const program = visibleProgram(app.db, request.studentId, id);
      if (!program) throw notFound('Programa não encontrado.');
      if (program.owner_id === null) {
        throw new ApiError(403, 'Este programa não pode ser removido.', 'shared_content');
      }
      app.db.prepare('DELETE FROM programs WHERE id = ?').run(id);
      return {};
    },
  );

  app.delete<{ Params: IdParams; Body: { id: number | string } }>(
    '/api/v1/activities/:id',
    { schema: { params: idParams, body: bodyId } },
    async (request) => {
      const id = requirePathId(request.params.id, request.body.id);
      const found = app.db
        .prepare(
          `SELECT p.owner_id FROM activities a JOIN programs p ON p.id = a.program_id
           WHERE a.id = @id AND (p.owner_id IS NULL OR p.owner_id = @student)`,
        )
        .get({ id, student: request.studentId }) as { owner_id: number | null } | undefined;
      if (!found) throw notFound('Atividade não encontrada.');
      if (found.owner_id === null) {
        throw new ApiError(403, 'Esta atividade não pode ser removida.', 'shared_content');
      }
      app.db.prepare('DELETE FROM activities WHERE id = ?').run(id);
      return {};
    },
  );
}

function requirePathId(pathId: string, bodyIdValue: number | string): number {
  const id = Number(pathId);
  if (String(bodyIdValue) !== String(id)) {
    throw new ApiError(422, 'O id do corpo não confere com o do endereço.', 'id_mismatch');
  }
  return id;
}

function visibleProgram(db: Db, student: number, id: number): ProgramRow | undefined {
  return db.prepare(`SELECT * FROM programs WHERE id = @id AND ${VISIBLE}`).get({ id, student }) as
    ProgramRow | undefined;
}

function programRecord(origin: string, row: ProgramRow) {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    thumbnail_url: row.thumbnail_url ? mediaAddress(origin, row.thumbnail_url) : null,
    parent_id: row.parent_id,
    order: row.sort_order,
    level: row.level,
  };
}

function programWithActivities(db: Db, origin: string, program: ProgramRow) {
  const activities = db
    .prepare('SELECT * FROM activities WHERE program_id = ? ORDER BY position, id')
    .all(program.id) as ActivityRow[];
  return {
    ...programRecord(origin, program),
    exercises: activities.map((row) => activityRecord(origin, row)),
  };
}

/** Optional members are left out when empty, as the app expects of optional fields. */
function activityRecord(origin: string, row: ActivityRow) {
  const record: Record<string, unknown> = { id: row.id, description: row.description };
  if (row.release_at) record['release_at'] = row.release_at;
  if (row.video_url) record['video_url'] = mediaAddress(origin, row.video_url);
  if (row.video_playlist) record['video_playlist'] = mediaAddress(origin, row.video_playlist);
  if (row.thumbnail_url) record['thumbnail_url'] = mediaAddress(origin, row.thumbnail_url);
  if (row.button_link) record['button_link'] = row.button_link;
  if (row.button_text) record['button_text'] = row.button_text;
  const links = JSON.parse(row.app_links) as AppLink[];
  if (links.length > 0) record['app_links'] = links;
  return record;
}
