// Each entry moves the schema one version forward; PRAGMA user_version records
// how far a database file has come. Append, never edit a released step.
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    phone TEXT,
    password_hash TEXT NOT NULL,
    sex INTEGER,
    focus INTEGER,
    place INTEGER,
    qtd_days INTEGER,
    video_quality TEXT NOT NULL DEFAULT 'vdq_auto',
    avatar_path TEXT,
    term_of_service_id INTEGER,
    status INTEGER NOT NULL DEFAULT 1,
    method_technique_id INTEGER,
    method_changed_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE pathologies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    avoid_tags TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE user_pathologies (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    pathology_id INTEGER NOT NULL REFERENCES pathologies(id),
    PRIMARY KEY (user_id, pathology_id)
  );

  CREATE TABLE exercise_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    area TEXT NOT NULL
  );

  CREATE TABLE user_exercise_groups (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    exercise_group_id INTEGER NOT NULL REFERENCES exercise_groups(id),
    PRIMARY KEY (user_id, exercise_group_id)
  );

  CREATE TABLE password_reset_requests (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE deletion_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    uuid TEXT NOT NULL,
    platform TEXT NOT NULL,
    version TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, uuid)
  );

  CREATE TABLE device_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    uuid TEXT NOT NULL,
    platform TEXT NOT NULL,
    version TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE questionary_answers (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    answers TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE techniques (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description_html TEXT NOT NULL,
    strength_scheme TEXT NOT NULL,
    is_method INTEGER NOT NULL
  );

  CREATE TABLE exercises (
    id INTEGER PRIMARY KEY,
    descricao TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('warmup', 'strength', 'metabolic')),
    place TEXT NOT NULL CHECK (place IN ('home', 'gym', 'both')),
    areas TEXT NOT NULL,
    tags TEXT NOT NULL,
    has_load INTEGER NOT NULL,
    timed INTEGER NOT NULL,
    video_source TEXT NOT NULL,
    thumbnail TEXT NOT NULL
  );

  CREATE TABLE exercise_executions (
    id INTEGER PRIMARY KEY,
    exercise_id INTEGER NOT NULL REFERENCES exercises(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL
  );

  CREATE TABLE exercise_substitutes (
    exercise_id INTEGER NOT NULL REFERENCES exercises(id),
    substitute_id INTEGER NOT NULL REFERENCES exercises(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (exercise_id, substitute_id)
  );

  CREATE TABLE workout_weeks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    technique_id INTEGER NOT NULL REFERENCES techniques(id),
    status TEXT NOT NULL CHECK (status IN ('current', 'ended', 'cleared', 'replaced')),
    completed INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    closed_at TEXT
  );
  CREATE UNIQUE INDEX workout_weeks_one_current ON workout_weeks(user_id) WHERE status = 'current';

  CREATE TABLE workout_days (
    id INTEGER PRIMARY KEY,
    week_id INTEGER NOT NULL REFERENCES workout_weeks(id) ON DELETE CASCADE,
    day_key INTEGER NOT NULL,
    template TEXT NOT NULL,
    place INTEGER NOT NULL,
    technique_id INTEGER NOT NULL REFERENCES techniques(id),
    show_technique INTEGER NOT NULL,
    UNIQUE (week_id, day_key)
  );

  CREATE TABLE workout_entries (
    id INTEGER PRIMARY KEY,
    day_id INTEGER NOT NULL REFERENCES workout_days(id) ON DELETE CASCADE,
    exercise_id INTEGER NOT NULL REFERENCES exercises(id),
    list TEXT NOT NULL CHECK (list IN ('main', 'focused')),
    strategy_group TEXT NOT NULL,
    reference INTEGER NOT NULL,
    prescription TEXT NOT NULL,
    finished_at TEXT,
    exercise_load TEXT
  );
  CREATE INDEX workout_entries_day ON workout_entries(day_id);

  CREATE TABLE person_exercise_loads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    exercise_id INTEGER NOT NULL REFERENCES exercises(id),
    load TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX person_exercise_loads_owner ON person_exercise_loads(user_id, exercise_id);
  `,
  `
  -- Writes the phone may repeat after a lost answer: the first answer, by the
  -- student's key, so that a repeat creates nothing.
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
  `,
  // Each place keeps its own version of a day: switching back brings the same entries, marks included.
  `
  ALTER TABLE workout_entries ADD COLUMN place INTEGER;
  UPDATE workout_entries SET place = (SELECT d.place FROM workout_days d WHERE d.id = workout_entries.day_id);
  CREATE INDEX workout_entries_day_place ON workout_entries(day_id, place);
  `,
  `
  -- Content rows without an owner (or recipient) belong to every student.
  CREATE TABLE programs (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    thumbnail_url TEXT,
    parent_id INTEGER REFERENCES programs(id) ON DELETE CASCADE,
    sort_order INTEGER NOT NULL DEFAULT 0,
    level TEXT
  );
  CREATE INDEX programs_owner ON programs(owner_id);

  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    description TEXT NOT NULL,
    release_at TEXT,
    video_url TEXT,
    video_playlist TEXT,
    thumbnail_url TEXT,
    button_link TEXT,
    button_text TEXT,
    app_links TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX activities_program ON activities(program_id, position);

  CREATE TABLE combos (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    video_program_url TEXT,
    thumbnail_program_url TEXT,
    video_playlist_url TEXT
  );

  CREATE TABLE combo_programs (
    combo_id INTEGER NOT NULL REFERENCES combos(id) ON DELETE CASCADE,
    program_id INTEGER NOT NULL REFERENCES programs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (combo_id, program_id)
  );

  CREATE TABLE menus (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    document TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    starts_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id);

  CREATE TABLE message_reads (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (user_id, message_id)
  );
  `,
  `
  CREATE TABLE personal_measurements (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    age REAL NOT NULL,
    abdomen REAL NOT NULL,
    neck REAL NOT NULL,
    hip REAL,
    height REAL NOT NULL,
    weight REAL NOT NULL,
    activity_level INTEGER,
    age_group INTEGER NOT NULL,
    -- Records carried over from before the date was kept have none.
    created_at TEXT
  );
  CREATE INDEX personal_measurements_owner ON personal_measurements(user_id);
  `,
  // A deleted load or measurement never gives its id to a new one: a late deletion, or a
  // "404 = already gone", always concerns the record it was meant for. The rows stay.
  `
  CREATE TABLE person_exercise_loads_kept (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    exercise_id INTEGER NOT NULL REFERENCES exercises(id),
    load TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO person_exercise_loads_kept (id, user_id, exercise_id, load, created_at)
    SELECT id, user_id, exercise_id, load, created_at FROM person_exercise_loads;
  DROP TABLE person_exercise_loads;
  ALTER TABLE person_exercise_loads_kept RENAME TO person_exercise_loads;
  CREATE INDEX person_exercise_loads_owner ON person_exercise_loads(user_id, exercise_id);

  CREATE TABLE personal_measurements_kept (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    age REAL NOT NULL,
    abdomen REAL NOT NULL,
    neck REAL NOT NULL,
    hip REAL,
    height REAL NOT NULL,
    weight REAL NOT NULL,
    activity_level INTEGER,
    age_group INTEGER NOT NULL,
    created_at TEXT
  );
  INSERT INTO personal_measurements_kept
    SELECT id, user_id, age, abdomen, neck, hip, height, weight, activity_level, age_group, created_at
    FROM personal_measurements;
  DROP TABLE personal_measurements;
  ALTER TABLE personal_measurements_kept RENAME TO personal_measurements;
  CREATE INDEX personal_measurements_owner ON personal_measurements(user_id);
  `,
];
