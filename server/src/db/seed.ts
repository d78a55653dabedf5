/*
 * Fills the database with its starting rows. Reference rows and the exercise catalogue go in as
 * one transaction, then the content, then a demo student with answers and measurements. Rows with
 * ids are upserted, while the lists derived from exercises are cleared and rebuilt. The demo
 * student links to pathology 1, so the reference data must come first.
 */
import type { PasswordHasher } from '../auth/password';
import { fitsPlace, PLACE_GYM, PLACE_HOME, type Place } from '../workouts/catalogue';
import type { Db } from './database';
import { seedContent } from './seed-content';
import { executionsOf, exerciseSeeds, type ExerciseSeed } from './seed-data/exercises';
import {
  CURRENT_TERMS_ID,
  exerciseGroupSeeds,
  pathologySeeds,
  techniqueSeeds,
} from './seed-data/reference';
import { normalizeEmail } from '../users/email-address';
import { findUserByEmail } from '../users/user-record';

const SUBSTITUTES_PER_EXERCISE = 3;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export interface DemoAccount {
  email: string;
  password: string;
}

/** Safe on every start: reference data is upserted, the demo student created once. */
export function seed(db: Db, hasher: PasswordHasher, demo: DemoAccount): void {
  // A failure in either step rolls back both, so the catalogue never stands half rebuilt. Content
  // and the demo student come after this commit.
  db.transaction(() => {
    seedReferenceData(db);
    seedCatalogue(db);
  })();
  seedContent(db);
  seedDemoStudent(db, hasher, demo);
}

/**
 * An upsert changes the row in place, so rows holding its id keep their target. An entry dropped
 * from the seed lists stays in the table, since nothing here deletes it.
 */
function seedReferenceData(db: Db): void {
  const pathology = db.prepare(
    `INSERT INTO pathologies (id, name, avoid_tags) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, avoid_tags = excluded.avoid_tags`,
  );
  for (const seed of pathologySeeds) pathology.run(seed.id, seed.name, seed.avoid.join(','));

  const group = db.prepare(
    `INSERT INTO exercise_groups (id, name, area) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, area = excluded.area`,
  );
  for (const seed of exerciseGroupSeeds) group.run(seed.id, seed.name, seed.area);

  const technique = db.prepare(
    `INSERT INTO techniques (id, name, description_html, strength_scheme, is_method) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET name = excluded.name, description_html = excluded.description_html,
       strength_scheme = excluded.strength_scheme, is_method = excluded.is_method`,
  );
  for (const seed of techniqueSeeds) {
    technique.run(seed.id, seed.name, seed.description, seed.strengthScheme, seed.isMethod ? 1 : 0);
  }
}

function seedCatalogue(db: Db): void {
  const exercise = db.prepare(
    `INSERT INTO exercises (id, descricao, kind, place, areas, tags, has_load, timed, video_source, thumbnail)
     VALUES (@id, @descricao, @kind, @place, @areas, @tags, @has_load, @timed, @video_source, @thumbnail)
     ON CONFLICT(id) DO UPDATE SET descricao = excluded.descricao, kind = excluded.kind, place = excluded.place,
       areas = excluded.areas, tags = excluded.tags, has_load = excluded.has_load, timed = excluded.timed,
       video_source = excluded.video_source, thumbnail = excluded.thumbnail`,
  );
  for (const seed of exerciseSeeds) {
    exercise.run({
      id: seed.id,
      descricao: seed.descricao,
      kind: seed.kind,
      place: seed.place,
      areas: seed.areas.join(','),
      tags: (seed.tags ?? []).join(','),
      has_load: seed.load ? 1 : 0,
      timed: seed.timed ? 1 : 0,
      video_source: videoSource(seed),
      thumbnail: thumbnailOf(seed),
    });
  }

  // Cleared rather than upserted: if an exercise went from four executions to two, an upsert would
  // leave positions 2 and 3 behind. The surrounding transaction restores the old rows if an insert
  // fails.
  db.exec('DELETE FROM exercise_executions; DELETE FROM exercise_substitutes;');
  const execution = db.prepare(
    'INSERT INTO exercise_executions (exercise_id, position, title) VALUES (?, ?, ?)',
  );
  const substitute = db.prepare(
    'INSERT INTO exercise_substitutes (exercise_id, substitute_id, position) VALUES (?, ?, ?)',
  );
  // A second pass, because a substitute may come later in the list than the exercise it replaces
  // and should exist before it is linked.
  for (const seed of exerciseSeeds) {
    executionsOf(seed).forEach((title, position) => execution.run(seed.id, position, title));
    substitutesOf(seed).forEach((other, position) => substitute.run(seed.id, other.id, position));
  }
}

/**
 * { youtube: 'abc' } becomes youtube:abc. The mp4 test comes first because that text is truthy too
 * and has no youtube member.
 */
function videoSource(seed: ExerciseSeed): string {
  if (seed.video === 'mp4') return 'mp4';
  if (seed.video) return `youtube:${seed.video.youtube}`;
  return 'hls';
}

/**
 * The order of the tests matters: a warmup gets aquecimento whatever its areas. After that only
 * the first area counts, so ['peito', 'core'] gives superiores, and an exercise without areas
 * falls to inferiores.
 */
function thumbnailOf(seed: ExerciseSeed): string {
  if (seed.kind === 'warmup') return 'aquecimento';
  const area = seed.areas[0];
  if (area === 'core') return 'core';
  if (area === 'costas' || area === 'bracos' || area === 'ombro' || area === 'peito')
    return 'superiores';
  return 'inferiores';
}

/** Same kind and main area, and usable wherever the original is. */
function substitutesOf(seed: ExerciseSeed): ExerciseSeed[] {
  const area = seed.areas[0];
  if (!area) return [];
  const places: Place[] =
    seed.place === 'both'
      ? [PLACE_GYM, PLACE_HOME]
      : [seed.place === 'home' ? PLACE_HOME : PLACE_GYM];
  // Candidates keep the seed order and the first three win, so the relation is not mutual: among
  // five, A to E, that all match, A gets B, C and D, while E gets A, B and C and is itself
  // nobody's substitute.
  return exerciseSeeds
    .filter(
      (other) =>
        other.id !== seed.id &&
        other.kind === seed.kind &&
        other.areas[0] === area &&
        places.every((place) => fitsPlace({ place: other.place }, place)),
    )
    .slice(0, SUBSTITUTES_PER_EXERCISE);
}

/**
 * A known student gets only a new password hash; the rest of the record is left alone. An unused
 * demo e-mail adds another student and keeps the earlier one.
 */
function seedDemoStudent(db: Db, hasher: PasswordHasher, demo: DemoAccount): void {
  const existing = findUserByEmail(db, demo.email);
  if (existing) {
    // A changed DEMO_PASSWORD must still let the printed password in.
    const passwordHash = hasher.hashSync(demo.password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, existing.id);
    return;
  }
  const now = new Date().toISOString();
  // User, pathology, answers and measurements commit together. Otherwise a run stopped halfway
  // would leave a user that the check above finds next time, and the remaining rows would never be
  // added. Hashing is synchronous because the transaction ends when this callback returns.
  db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (name, email, phone, password_hash, sex, focus, place, qtd_days, video_quality,
           term_of_service_id, created_at)
         VALUES (?, ?, ?, ?, 2, 2, 2, 6, 'vdq_auto', ?, ?)`,
      )
      .run(
        'Aluna Demo',
        normalizeEmail(demo.email),
        '(11) 98765-4321',
        hasher.hashSync(demo.password),
        CURRENT_TERMS_ID,
        new Date(Date.now() - WEEK_MS).toISOString(),
      );
    const userId = Number(lastInsertRowid);
    db.prepare('INSERT INTO user_pathologies (user_id, pathology_id) VALUES (?, 1)').run(userId);
    db.prepare(
      'INSERT INTO questionary_answers (user_id, answers, created_at, updated_at) VALUES (?, ?, ?, ?)',
    ).run(userId, JSON.stringify(DEMO_ANSWERS), now, now);
    seedDemoMeasurements(db, userId);
  })();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Three measurements of the demo student, the oldest from before dates were kept. */
function seedDemoMeasurements(db: Db, userId: number): void {
  const insert = db.prepare(
    `INSERT INTO personal_measurements
       (user_id, age, abdomen, neck, hip, height, weight, activity_level, age_group, created_at)
     VALUES (?, 32, ?, 32, ?, 165, ?, ?, 2, ?)`,
  );
  const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();
  // After the user id come abdomen, hip, weight, activity level and date; the other values are
  // fixed in the statement. The dates, 6 days and 1 day back, fall after the account's creation 7
  // days back.
  insert.run(userId, 84, 104, 66, null, null);
  insert.run(userId, 81, 102, 63.5, 1, daysAgo(6));
  insert.run(userId, 78, 100, 61, 2, daysAgo(1));
}

/**
 * Can stand below the function that reads it because seeding runs only once the module has loaded.
 */
const DEMO_ANSWERS = {
  birthdate: '14/03/1994',
  civil_state: '1',
  country: 'Brasil',
  state: 'SP',
  city: 'São Paulo',
  como_gostaria_que_seu_corpo_fosse: 'Definido e tonificado',
  quanto_tempo_treina: 'De 3 a 6 meses',
  onde_pretende_teinar: 'Academia e casa',
  atualemnte_segue_estrategia_orientacao_nutricional: 'Não, sigo por conta própria',
  quanto_tempo_voce_me_conhece: 'Menos de 6 meses',
  por_onde_me_conheceu: 'Instagram',
  renda_mensal_media: 'Até R$5.000,00 reais',
  participou_semana_aulas_gratuitas: 'Sim, acompanhei todas as aulas',
  selected_parts: 'gluteo,posterior,',
};
