/*
 * Serves the combos in two shapes from one function: with program references of id and name, or
 * with the programs in full. Both routes share the query and the mapping and differ in a flag and
 * in the matching program schema. These two must change together, since the serializer writes only
 * declared members.
 */
import type { FastifyInstance } from 'fastify';
import { mediaAddress } from '../media/video-refs';
import { publicOrigin } from '../origin';
import { programAnswer } from './programs';
import { answerOf, integer, listOf, string } from './schemas';

interface ComboRow {
  id: number;
  name: string;
  video_program_url: string | null;
  thumbnail_program_url: string | null;
  video_playlist_url: string | null;
}

/**
 * One row per combo and program pair, so a program placed in two combos appears twice with
 * different `combo_id` values.
 */
interface MemberRow {
  combo_id: number;
  id: number;
  name: string;
  description: string;
  thumbnail_url: string | null;
  parent_id: number | null;
  sort_order: number;
  level: string | null;
}

const comboList = (program: object) =>
  listOf(
    answerOf({
      id: integer,
      name: string,
      video_program_url: string,
      thumbnail_program_url: string,
      video_playlist_url: string,
      programs: listOf(program),
    }),
  );

export async function comboRoutes(app: FastifyInstance) {
  /** The combos with references to their programs. */
  app.get(
    '/api/v1/combos',
    { schema: { response: { 200: comboList(answerOf({ id: integer, name: string })) } } },
    async (request) => combos(app, publicOrigin(request), false),
  );

  /** Id 0 names every combo at once, here with its programs in full. */
  app.get(
    '/api/v1/combos/0',
    { schema: { response: { 200: comboList(programAnswer) } } },
    async (request) => combos(app, publicOrigin(request), true),
  );
}

/**
 * Two queries fetch everything, and the members are then matched to their combos in memory instead
 * of by a query per combo. Filtering keeps the order of `position` from the SQL. A combo without a
 * matching program still appears, with an empty list.
 */
function combos(app: FastifyInstance, origin: string, fullPrograms: boolean) {
  const rows = app.db.prepare('SELECT * FROM combos ORDER BY id').all() as ComboRow[];
  // Combos hold only the service's own programs.
  const members = app.db
    .prepare(
      `SELECT c.combo_id, p.* FROM combo_programs c JOIN programs p ON p.id = c.program_id
       WHERE p.owner_id IS NULL ORDER BY c.combo_id, c.position`,
    )
    .all() as MemberRow[];
  // Stored media references are turned into addresses on the origin of the current request. In the
  // full shape, a missing thumbnail stays null and `sort_order` is sent as `order`.
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    video_program_url: mediaAddress(origin, row.video_program_url),
    thumbnail_program_url: mediaAddress(origin, row.thumbnail_program_url),
    video_playlist_url: mediaAddress(origin, row.video_playlist_url),
    programs: members
      .filter((member) => member.combo_id === row.id)
      .map((member) =>
        fullPrograms
          ? {
              id: member.id,
              name: member.name,
              description: member.description,
              thumbnail_url: member.thumbnail_url
                ? mediaAddress(origin, member.thumbnail_url)
                : null,
              parent_id: member.parent_id,
              order: member.sort_order,
              level: member.level,
            }
          : { id: member.id, name: member.name },
      ),
  }));
}
