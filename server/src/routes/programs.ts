/*
 * Serves training programs and the activities inside them: listing, reading, creating and
 * deleting. Handlers look rows up through the store's visible functions with the student id of the
 * request, so a row that is hidden from the student gets the same 404 as one that does not exist.
 * Rows become answers through programRecord and activityRecord, which resolve media references
 * against the public origin of the request. Deletion adds two conditions: the body must repeat the
 * path id, and the row must have an owner.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { ApiError, notFound } from '../errors';
import { mediaAddress } from '../media/video-refs';
import { publicOrigin } from '../origin';
import {
  createProgram,
  deleteActivity,
  deleteProgram,
  programActivities,
  visibleActivity,
  visibleProgram,
  visiblePrograms,
  type ActivityRow,
  type ProgramRow,
} from '../programs/program-store';
import { emptyAnswer, idParams, optionalText, text, type IdParams } from './schemas';

interface AppLink {
  name: string;
  url: string;
}

/**
 * Only the description is mandatory. For the other members the create handler treats absent, null
 * and empty alike.
 */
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
/**
 * The date-time format turns other text away before the create handler calls toISOString, which
 * throws on an invalid date.
 */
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
/**
 * The enum of level has to list null itself, because allowing the null type would not be enough.
 * One request can bring at most 100 activities with 20 links each.
 */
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

/**
 * Fastify's serializer writes only the members named in a schema like this one, so a member added
 * to programRecord must be added here too or it is dropped without an error.
 */
export const programAnswer = {
  type: 'object',
  required: ['id', 'name'],
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    description: { type: 'string' },
    thumbnail_url: { type: ['string', 'null'] },
    parent_id: { type: ['integer', 'null'] },
    order: { type: 'integer' },
    level: { type: ['string', 'null'] },
  },
} as const;
/** Optional members are absent, not null, when empty. */
const activityAnswer = {
  type: 'object',
  required: ['id', 'description'],
  properties: {
    id: { type: 'integer' },
    description: { type: 'string' },
    release_at: { type: 'string' },
    video_url: { type: 'string' },
    video_playlist: { type: 'string' },
    thumbnail_url: { type: 'string' },
    button_link: { type: 'string' },
    button_text: { type: 'string' },
    app_links: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'url'],
        properties: { name: { type: 'string' }, url: { type: 'string' } },
      },
    },
  },
} as const;
/**
 * Replaces properties with a widened copy and leaves programAnswer untouched, so the plain list
 * still goes out without exercises.
 */
const programWithActivitiesAnswer = {
  ...programAnswer,
  properties: { ...programAnswer.properties, exercises: { type: 'array', items: activityAnswer } },
} as const;

export async function programRoutes(app: FastifyInstance) {
  app.get(
    '/api/v2/programs',
    { schema: { response: { 200: { type: 'array', items: programAnswer } } } },
    async (request) => {
      const origin = publicOrigin(request);
      return visiblePrograms(app.db, request.studentId).map((row) => programRecord(origin, row));
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/programs/:id',
    { schema: { params: idParams, response: { 200: programWithActivitiesAnswer } } },
    async (request) => {
      // The path pattern allows at most 12 digits, so Number converts the id exactly.
      const program = visibleProgram(app.db, request.studentId, Number(request.params.id));
      if (!program) throw notFound('Programa não encontrado.');
      return programWithActivities(app.db, publicOrigin(request), program);
    },
  );

  app.get<{ Params: IdParams }>(
    '/api/v1/wods/:id',
    {
      schema: {
        params: idParams,
        response: {
          200: {
            ...activityAnswer,
            properties: { ...activityAnswer.properties, program_id: { type: 'integer' } },
          },
        },
      },
    },
    async (request) => {
      const activity = visibleActivity(app.db, request.studentId, Number(request.params.id));
      if (!activity) throw notFound('Atividade não encontrada.');
      // Only this route adds program_id; activities nested in a program go out without it, since
      // the program around them already tells.
      return {
        ...activityRecord(publicOrigin(request), activity),
        program_id: activity.program_id,
      };
    },
  );

  app.post<{ Body: ProgramBody }>(
    '/api/v1/programs',
    { schema: { body: programSchema, response: { 201: programWithActivitiesAnswer } } },
    async (request, reply) => {
      const body = request.body;
      const parentId = body.parent_id ?? null;
      // The parent must be visible to this student, and it is checked before anything is written.
      // A null or absent parent_id skips the check.
      if (parentId !== null && !visibleProgram(app.db, request.studentId, parentId)) {
        throw new ApiError(422, 'Programa de origem desconhecido.', 'unknown_parent');
      }
      // Empty strings in the optional address and text members become null through ||, while the
      // program's description falls back to an empty string. A release time is normalised to UTC,
      // so 09:00 at offset -03:00 is stored as 12:00. The links are kept as JSON text, "[]" when
      // there are none, because activityRecord always parses that column.
      const id = createProgram(app.db, request.studentId, {
        name: body.name,
        description: body.description ?? '',
        thumbnail_url: body.thumbnail_url || null,
        parent_id: parentId,
        sort_order: body.order ?? 0,
        level: body.level ?? null,
        activities: (body.exercises ?? []).map((item) => ({
          description: item.description,
          release_at: item.release_at ? new Date(item.release_at).toISOString() : null,
          video_url: item.video_url || null,
          video_playlist: item.video_playlist || null,
          thumbnail_url: item.thumbnail_url || null,
          button_link: item.button_link || null,
          button_text: item.button_text || null,
          app_links: JSON.stringify(item.app_links ?? []),
        })),
      });
      // The non-null assertion relies on students seeing the programs they have just created.
      const program = visibleProgram(app.db, request.studentId, id)!;
      return reply.status(201).send(programWithActivities(app.db, publicOrigin(request), program));
    },
  );

  app.delete<{ Params: IdParams; Body: { id: number | string } }>(
    '/api/v1/programs/:id',
    { schema: { params: idParams, body: bodyId, response: { 200: emptyAnswer } } },
    async (request) => {
      const id = requirePathId(request.params.id, request.body.id);
      const program = visibleProgram(app.db, request.studentId, id);
      if (!program) throw notFound('Programa não encontrado.');
      // A program without an owner is shared content: students may see it, but get 403 on deleting
      // it.
      if (program.owner_id === null) {
        throw new ApiError(403, 'Este programa não pode ser removido.', 'shared_content');
      }
      // The store call receives no student id, so the visibility and owner checks must stay ahead
      // of it.
      deleteProgram(app.db, id);
      return {};
    },
  );

  app.delete<{ Params: IdParams; Body: { id: number | string } }>(
    '/api/v1/activities/:id',
    { schema: { params: idParams, body: bodyId, response: { 200: emptyAnswer } } },
    async (request) => {
      // Follows the same order as deleting a program: matching ids, visibility, ownership, then
      // the deletion by id alone.
      const id = requirePathId(request.params.id, request.body.id);
      const found = visibleActivity(app.db, request.studentId, id);
      if (!found) throw notFound('Atividade não encontrada.');
      if (found.owner_id === null) {
        throw new ApiError(403, 'Esta atividade não pode ser removida.', 'shared_content');
      }
      deleteActivity(app.db, id);
      return {};
    },
  );
}

/**
 * Compares the ids as text after normalising the path. Path "007" becomes 7 and matches a body id
 * of 7 or "7", but not "007". The returned number is the one the handlers use for lookup and
 * deletion.
 */
function requirePathId(pathId: string, bodyIdValue: number | string): number {
  const id = Number(pathId);
  if (String(bodyIdValue) !== String(id)) {
    throw new ApiError(422, 'O id do corpo não confere com o do endereço.', 'id_mismatch');
  }
  return id;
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

/**
 * Shared by reading and creating a program, so both answers have the same shape. The activities
 * keep the order in which the store returns them.
 */
function programWithActivities(db: Db, origin: string, program: ProgramRow) {
  return {
    ...programRecord(origin, program),
    exercises: programActivities(db, program.id).map((row) => activityRecord(origin, row)),
  };
}

/** Optional members are left out when empty, as the app expects of optional fields. */
function activityRecord(origin: string, row: ActivityRow) {
  const record: Record<string, unknown> = { id: row.id, description: row.description };
  if (row.release_at) record['release_at'] = row.release_at;
  if (row.video_url) record['video_url'] = mediaAddress(origin, row.video_url);
  if (row.video_playlist) record['video_playlist'] = mediaAddress(origin, row.video_playlist);
  if (row.thumbnail_url) record['thumbnail_url'] = mediaAddress(origin, row.thumbnail_url);
  // The button link goes out exactly as stored, unlike the video and thumbnail references, which
  // pass through mediaAddress.
  if (row.button_link) record['button_link'] = row.button_link;
  if (row.button_text) record['button_text'] = row.button_text;
  // A stored "[]" parses to an empty list, and the member is then left out.
  const links = JSON.parse(row.app_links) as AppLink[];
  if (links.length > 0) record['app_links'] = links;
  return record;
}
