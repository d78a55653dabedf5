/*
 * Writes the programs, activities, combos, menus and messages of the seed arrays in one
 * transaction, so a failure part-way leaves the earlier content standing. Rows with a fixed id are
 * upserted, while activities and combo memberships have none and are deleted and inserted afresh.
 * Programs go first because activities and memberships refer to them. An entry dropped from the
 * program, combo, menu or message array keeps its row, since nothing here deletes from those
 * tables.
 */
import { HLS_PATH, MP4_PATH, thumbnailPath } from '../media/video-refs';
import type { Db } from './database';
import {
  comboSeeds,
  menuSeeds,
  messageSeeds,
  programSeeds,
  type SeedVideo,
} from './seed-data/content';

/** Upserts the shared content; what students created themselves is never touched. */
export function seedContent(db: Db): void {
  db.transaction(() => {
    const program = db.prepare(
      `INSERT INTO programs (id, owner_id, name, description, thumbnail_url, parent_id, sort_order, level)
       VALUES (@id, NULL, @name, @description, @thumbnail_url, @parent_id, @sort_order, @level)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, description = excluded.description,
         thumbnail_url = excluded.thumbnail_url, parent_id = excluded.parent_id,
         sort_order = excluded.sort_order, level = excluded.level
       WHERE programs.owner_id IS NULL`,
    );
    // Parents first, so that every parent_id names an existing row.
    const byParent = [...programSeeds].sort((a, b) => (a.parent_id ?? 0) - (b.parent_id ?? 0));
    // Top-level programs sort under 0, so program 4 is written before 5, 6 and 7, which name it as
    // parent. Deeper nesting keeps this order only while each parent's id is greater than its own
    // parent's id.
    for (const seed of byParent) {
      program.run({
        id: seed.id,
        name: seed.name,
        description: seed.description,
        thumbnail_url: seed.thumbnail ? thumbnailPath(seed.thumbnail) : null,
        parent_id: seed.parent_id ?? null,
        sort_order: seed.order,
        level: seed.level ?? null,
      });
    }

    // Activity ids may change with each run, so nothing should hold on to them.
    db.exec(
      'DELETE FROM activities WHERE program_id IN (SELECT id FROM programs WHERE owner_id IS NULL)',
    );
    const activity = db.prepare(
      `INSERT INTO activities (program_id, position, description, release_at, video_url, video_playlist,
         thumbnail_url, button_link, button_text, app_links)
       VALUES (@program_id, @position, @description, @release_at, @video_url, @video_playlist,
         @thumbnail_url, @button_link, @button_text, @app_links)`,
    );
    for (const seed of programSeeds) {
      seed.activities.forEach((item, position) => {
        // Without a video both video columns and the thumbnail are null. With one, the thumbnail
        // falls back from the item to its program and then to 'programa', as happens for the
        // activity of program 10.
        const video = item.video ? videoColumns(item.video) : { url: null, playlist: null };
        activity.run({
          program_id: seed.id,
          position,
          description: item.description,
          release_at: item.release_at ?? null,
          video_url: video.url,
          video_playlist: video.playlist,
          thumbnail_url: item.video
            ? thumbnailPath(item.thumbnail ?? seed.thumbnail ?? 'programa')
            : null,
          button_link: item.button_link ?? null,
          button_text: item.button_text ?? null,
          app_links: JSON.stringify(item.app_links ?? []),
        });
      });
    }

    const combo = db.prepare(
      `INSERT INTO combos (id, name, video_program_url, thumbnail_program_url, video_playlist_url)
       VALUES (@id, @name, @video, @thumbnail, @playlist)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, video_program_url = excluded.video_program_url,
         thumbnail_program_url = excluded.thumbnail_program_url, video_playlist_url = excluded.video_playlist_url`,
    );
    db.exec('DELETE FROM combo_programs');
    const member = db.prepare(
      'INSERT INTO combo_programs (combo_id, program_id, position) VALUES (?, ?, ?)',
    );
    for (const seed of comboSeeds) {
      const video = videoColumns(seed.video);
      combo.run({
        id: seed.id,
        name: seed.name,
        video: video.url,
        thumbnail: thumbnailPath(seed.thumbnail),
        playlist: video.playlist,
      });
      // The combo row must exist first for the foreign key. A program listed twice would break the
      // primary key and roll back the whole seeding.
      seed.programs.forEach((programId, position) => member.run(seed.id, programId, position));
    }

    const menu = db.prepare(
      `INSERT INTO menus (id, user_id, name, document, position) VALUES (?, NULL, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET name = excluded.name, document = excluded.document,
         position = excluded.position WHERE menus.user_id IS NULL`,
    );
    menuSeeds.forEach((seed, position) => menu.run(seed.id, seed.name, seed.document, position));

    // Updating in place keeps the students' message_reads rows, which deleting a message would
    // remove by cascade.
    const message = db.prepare(
      `INSERT INTO messages (id, user_id, title, body, starts_read, created_at) VALUES (?, NULL, ?, ?, ?, ?)
       ON CONFLICT(id) DO UPDATE SET title = excluded.title, body = excluded.body,
         starts_read = excluded.starts_read, created_at = excluded.created_at
       WHERE messages.user_id IS NULL`,
    );
    for (const seed of messageSeeds) {
      // better-sqlite3 does not bind booleans, hence 1 or 0.
      message.run(seed.id, seed.title, seed.body, seed.startsRead ? 1 : 0, seed.created_at);
    }
  })();
}

/**
 * Maps a seed video to its two columns; a YouTube id goes into the url column as it stands. 'hls'
 * has no branch of its own and reaches the last return, which fills both, so a new string kind
 * without a branch would do the same.
 */
function videoColumns(video: SeedVideo): { url: string | null; playlist: string | null } {
  if (typeof video === 'object') return { url: video.youtube, playlist: null };
  if (video === 'mp4') return { url: MP4_PATH, playlist: null };
  if (video === 'playlist') return { url: null, playlist: HLS_PATH };
  return { url: MP4_PATH, playlist: HLS_PATH };
}
