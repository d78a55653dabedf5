/*
 * Registers a student's devices for push and logs device reports, as two POST routes. Both bodies
 * pass through deviceRecord, which fills in absent fields, and both answers are that record plus a
 * row id. Registration upserts into devices, so repeating it is harmless; a report adds a new row
 * to device_reports each time.
 */
import type { FastifyInstance } from 'fastify';
import { answerOf, integer, string, text } from './schemas';

interface DeviceBody {
  token: string;
  uuid?: string;
  platform?: string;
  version?: string;
}

/**
 * Both routes share the property limits and differ in what is required: registration insists on a
 * token, a report accepts an empty object.
 */
const deviceSchema = (required: string[]) =>
  ({
    type: 'object',
    required,
    properties: { token: text(4096), uuid: text(200), platform: text(40), version: text(40) },
  }) as const;

const deviceAnswer = answerOf({
  id: integer,
  token: string,
  uuid: string,
  platform: string,
  version: string,
});

export async function deviceRoutes(app: FastifyInstance) {
  // One row per student and device: a new push token replaces the old one.
  app.post<{ Body: DeviceBody }>(
    '/api/v1/devices',
    { schema: { body: deviceSchema(['token']), response: { 200: deviceAnswer } } },
    async (request) => {
      const device = deviceRecord(request.body);
      // The upsert depends on a unique index over user_id and uuid. Devices that send no uuid get
      // the same fallback value, so they share one row per student.
      app.db
        .prepare(
          `INSERT INTO devices (user_id, token, uuid, platform, version, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id, uuid) DO UPDATE SET token = excluded.token, platform = excluded.platform,
           version = excluded.version, updated_at = excluded.updated_at`,
        )
        .run(
          request.studentId,
          device.token,
          device.uuid,
          device.platform,
          device.version,
          new Date().toISOString(),
        );
      // The id is read back because SQLite does not update the last insert rowid when the conflict
      // branch runs.
      const { id } = app.db
        .prepare('SELECT id FROM devices WHERE user_id = ? AND uuid = ?')
        .get(request.studentId, device.uuid) as { id: number };
      return { id, ...device };
    },
  );

  // Reports are kept as a history, one row each.
  app.post<{ Body: Partial<DeviceBody> }>(
    '/api/v1/devices/report',
    { schema: { body: deviceSchema([]), response: { 200: deviceAnswer } } },
    async (request) => {
      // The spread comes second, so a token in the body wins over the default.
      const device = deviceRecord({ token: '', ...request.body });
      const { lastInsertRowid } = app.db
        .prepare(
          'INSERT INTO device_reports (user_id, token, uuid, platform, version, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          request.studentId,
          device.token,
          device.uuid,
          device.platform,
          device.version,
          new Date().toISOString(),
        );
      return { id: Number(lastInsertRowid), ...device };
    },
  );
}

const deviceRecord = (body: DeviceBody) => ({
  token: body.token,
  uuid: body.uuid ?? '',
  platform: body.platform ?? '',
  version: body.version ?? '',
});
