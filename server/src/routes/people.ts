/*
 * Lets a student change their own profile with one PUT. The body schema accepts loose types, then
 * helpers turn the sent members into column values or into refusals gathered in one FieldCheck, so
 * several bad fields are answered together. Nothing is stored before that check passes. After it
 * the avatar is stored, then columns, link rows and a deletion request are written in one
 * transaction, and the answer is built from the user read again.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors';
import { ownEntry } from '../lookup';
import { publicOrigin } from '../origin';
import { decodeJpeg, storeAvatar } from '../users/avatars';
import {
  EMAIL_MAX,
  FieldCheck,
  type FieldName,
  INVALID,
  isEmail,
  NAME_MAX,
  PHONE_MAX,
  saying,
  TAKEN,
} from '../users/fields';
import { normalizeEmail } from '../users/email-address';
import { findUserByEmail, requireUser, userRecord } from '../users/user-record';
import { userAnswer } from './accounts';
import { idParams, type IdParams } from './schemas';

type Loose = number | string | null;

/** Members the app may send; it sends the whole stored record, so anything else is ignored. */
interface PersonBody {
  person: {
    name?: string | null;
    phone?: string | null;
    email?: string | null;
    sex?: Loose;
    focus?: Loose;
    exercise_group_ids?: (number | string | null)[] | null;
    pathology_ids?: (number | string | null)[] | null;
    video_quality?: string | null;
    place?: Loose;
    qtd_days?: Loose;
    term_of_service_id?: Loose;
    avatar?: string | null;
    status?: Loose;
  };
}

const loose = { type: ['integer', 'string', 'null'], maxLength: 20 } as const;
const idList = {
  type: ['array', 'null'],
  maxItems: 50,
  items: { type: ['integer', 'string', 'null'], maxLength: 12 },
} as const;
const looseText = { type: ['string', 'null'], maxLength: 1000 } as const;

/**
 * Only person itself is required. A member left out stays undefined, which the helpers take as
 * "keep the stored value", while null clears some members and is skipped for others.
 */
const personSchema = {
  type: 'object',
  required: ['person'],
  properties: {
    person: {
      type: 'object',
      properties: {
        name: looseText,
        phone: looseText,
        email: looseText,
        sex: loose,
        focus: loose,
        exercise_group_ids: idList,
        pathology_ids: idList,
        video_quality: looseText,
        place: loose,
        qtd_days: loose,
        term_of_service_id: loose,
        avatar: { type: ['string', 'null'] },
        status: loose,
      },
    },
  },
} as const;

/** Profile editing sends "0"/"1" while it is open; the record itself keeps the names. */
const VIDEO_QUALITIES: Record<string, string> = {
  vdq_auto: 'vdq_auto',
  vdq_lower: 'vdq_lower',
  '0': 'vdq_auto',
  '1': 'vdq_lower',
};

const DELETION_REQUESTED = 2;
/**
 * This is 8,388,608 bytes. The avatar text has no maxLength of its own in the schema, so this body
 * limit is what bounds it.
 */
const AVATAR_BODY_LIMIT = 8 * 1024 * 1024;

/** Whole number from a number or digit text; null for empty; NaN for anything else. */
function wholeNumber(value: Loose): number | null {
  if (value === null || value === '') return null;
  // Text is trimmed before the digit test, so ' 12 ' gives 12, while '1e3', '2.5' and a text of
  // blanks give NaN. The number 2.5 passes this step and becomes NaN at the integer test below.
  const number =
    typeof value === 'number' ? value : /^-?[0-9]+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isInteger(number) ? number : NaN;
}

/** 1 and 2 are the only codes with a meaning; anything else reads as "not chosen". */
const oneOrTwo = (value: Loose) => {
  const number = wholeNumber(value);
  return number === 1 || number === 2 ? number : null;
};

type Changes = Record<string, string | number | null>;
type Person = PersonBody['person'];

export async function peopleRoutes(app: FastifyInstance) {
  app.put<{ Params: IdParams; Body: PersonBody }>(
    '/api/v1/people/:id',
    {
      bodyLimit: AVATAR_BODY_LIMIT,
      schema: { params: idParams, body: personSchema, response: { 200: userAnswer } },
    },
    async (request) => {
      // The path id is compared as a number, so '007' matches student 7. This stands before any
      // read or write, so a student can't change another's record by altering the path.
      if (Number(request.params.id) !== request.studentId) {
        throw new ApiError(403, 'Você só pode alterar o seu próprio cadastro.', 'forbidden');
      }
      const person = request.body.person;
      const user = requireUser(app.db, request.studentId);
      const check = new FieldCheck();
      const changes = {
        ...contactChanges(app, user.id, person, check),
        ...choiceChanges(person, check),
      };
      const pathologyIds = knownIds(
        app,
        'pathologies',
        person.pathology_ids,
        check,
        'pathology_ids',
      );
      const groupIds = knownIds(
        app,
        'exercise_groups',
        person.exercise_group_ids,
        check,
        'exercise_group_ids',
      );
      // A missing, null or empty avatar gives undefined and leaves the picture alone; null from
      // decodeJpeg means a text was sent but refused.
      const avatar = person.avatar ? decodeJpeg(person.avatar) : undefined;
      if (avatar === null) check.add('avatar', saying('não é uma imagem JPEG válida'));
      check.throwIfAny();

      if (avatar) changes['avatar_path'] = storeAvatar(app.settings.avatarDir, user.id, avatar);
      // Only the move into the requested state counts. A student already in it who sends the whole
      // record again gets no second deletion_requests row, and other status values sent here are
      // ignored.
      const requestsDeletion =
        wholeNumber(person.status ?? null) === DELETION_REQUESTED &&
        user.status !== DELETION_REQUESTED;
      if (requestsDeletion) changes['status'] = DELETION_REQUESTED;
      saveProfile(app, user.id, { changes, pathologyIds, groupIds, requestsDeletion }, check);
      return userRecord(app.db, requireUser(app.db, user.id), publicOrigin(request));
    },
  );
}

/** Name, phone and e-mail: texts the student types, so each refusal names its field. */
function contactChanges(
  app: FastifyInstance,
  userId: number,
  person: Person,
  check: FieldCheck,
): Changes {
  const changes: Changes = {};
  if (person.name != null) {
    check.text('name', person.name, { required: true, max: NAME_MAX });
    changes['name'] = person.name.trim();
  }
  // Unlike name and email, where null is skipped, a null or blank phone is stored as null.
  if (person.phone !== undefined) {
    check.text('phone', person.phone, { max: PHONE_MAX });
    changes['phone'] = person.phone?.trim() || null;
  }
  if (person.email != null) {
    const email = normalizeEmail(person.email);
    check.text('email', email, { required: true, max: EMAIL_MAX });
    // The lookup uses the normalized address, the same form that is stored. Finding the student's
    // own row is no conflict, so resending an unchanged address passes.
    const owner = email ? findUserByEmail(app.db, email) : undefined;
    if (email && !isEmail(email)) check.add('email', INVALID);
    else if (owner && owner.id !== userId) check.add('email', TAKEN);
    changes['email'] = email;
  }
  return changes;
}

/** The coded choices of the profile; the app sends them as numbers or digit texts. */
function choiceChanges(person: Person, check: FieldCheck): Changes {
  const changes: Changes = {};
  // oneOrTwo never refuses: 3, 'x' or null sent here clears the stored choice without an error.
  if (person.sex !== undefined) changes['sex'] = oneOrTwo(person.sex);
  if (person.focus !== undefined) changes['focus'] = oneOrTwo(person.focus);
  if (person.place !== undefined) changes['place'] = oneOrTwo(person.place);
  if (person.qtd_days !== undefined) {
    const days = wholeNumber(person.qtd_days);
    // The range is negated so that NaN is refused too: 'abc' gives NaN, both comparisons are
    // false, and the field is marked invalid. Null passes and clears the choice; 0 and 8 are
    // refused.
    if (days !== null && !(days >= 1 && days <= 7)) check.add('qtd_days', INVALID);
    changes['qtd_days'] = days;
  }
  if (person.video_quality != null) {
    const quality = ownEntry(VIDEO_QUALITIES, person.video_quality);
    if (!quality) check.add('video_quality', INVALID);
    changes['video_quality'] = quality ?? null;
  }
  if (person.term_of_service_id !== undefined) {
    const terms = wholeNumber(person.term_of_service_id);
    if (terms !== null && !(terms > 0)) check.add('term_of_service_id', INVALID);
    changes['term_of_service_id'] = terms;
  }
  return changes;
}

interface ProfileWrite {
  changes: Changes;
  pathologyIds: number[] | undefined;
  groupIds: number[] | undefined;
  requestsDeletion: boolean;
}

/** Every change in one transaction; an address taken meanwhile is refused like any other. */
function saveProfile(app: FastifyInstance, userId: number, write: ProfileWrite, check: FieldCheck) {
  try {
    // An exception inside the callback rolls back all its statements, so the columns never change
    // without their links and deletion row. The trailing call runs the function that transaction()
    // returns.
    app.db.transaction(() => {
      updateColumns(app, userId, write.changes);
      // An empty array is truthy, so [] removes all links, while undefined leaves them as they
      // are.
      if (write.pathologyIds)
        replaceLinks(app, 'user_pathologies', 'pathology_id', userId, write.pathologyIds);
      if (write.groupIds)
        replaceLinks(app, 'user_exercise_groups', 'exercise_group_id', userId, write.groupIds);
      if (write.requestsDeletion) recordDeletionRequest(app, userId);
    })();
  } catch (error) {
    // Another account took the address between the check and the write.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      check.add('email', TAKEN);
      check.throwIfAny();
    }
    throw error;
  }
}

function updateColumns(app: FastifyInstance, userId: number, changes: Changes): void {
  const columns = Object.keys(changes);
  // With no columns the SET list would be empty, which isn't valid SQL. This happens when, say,
  // only id lists are sent.
  if (columns.length === 0) return;
  // Column names come from the fixed lists above, never from the request.
  app.db
    .prepare(
      `UPDATE users SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`,
    )
    .run({ ...changes, id: userId });
}

function recordDeletionRequest(app: FastifyInstance, userId: number): void {
  app.db
    .prepare('INSERT INTO deletion_requests (user_id, created_at) VALUES (?, ?)')
    .run(userId, new Date().toISOString());
}

/**
 * The ids as numbers when every one names a row of `table`; undefined when the
 * list was not sent. Null items are skipped: the app writes an id it could not
 * look up (the core group without system parameters) as null.
 */
function knownIds(
  app: FastifyInstance,
  table: 'pathologies' | 'exercise_groups',
  values: (number | string | null)[] | null | undefined,
  check: FieldCheck,
  field: FieldName,
): number[] | undefined {
  if (values == null) return undefined;
  // Conversion comes before the Set, so [3, '3', null] ends as [3] and replaceLinks inserts one
  // row, not two. An empty text becomes null here and is refused below.
  const ids = [...new Set(values.filter((value) => value !== null).map(wholeNumber))];
  const exists = app.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`);
  if (ids.some((id) => id === null || Number.isNaN(id) || exists.get(id) === undefined)) {
    check.add(field, saying('contém um valor inválido'));
    return undefined;
  }
  return ids as number[];
}

function replaceLinks(
  app: FastifyInstance,
  table: 'user_pathologies' | 'user_exercise_groups',
  column: 'pathology_id' | 'exercise_group_id',
  userId: number,
  ids: number[],
): void {
  // Deleting first makes the sent list the complete new set. This runs inside saveProfile's
  // transaction, so a failing insert brings the old links back.
  app.db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
  const insert = app.db.prepare(`INSERT INTO ${table} (user_id, ${column}) VALUES (?, ?)`);
  for (const id of ids) insert.run(userId, id);
}
