/** Path ids arrive as text; only plain digits name a record. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

export interface IdParams {
  id: string;
}

/** The answer of a request whose answer the app never reads. */
export const emptyAnswer = { type: 'object', properties: {} } as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const optionalText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

/** Wraps the fields in the one named member some resources use. */
export function envelope(
  member: string,
  properties: Record<string, unknown>,
  required: string[] = [],
) {
  return {
    type: 'object',
    required: [member],
    properties: { [member]: { type: 'object', required, properties } },
  } as const;
}

/**
 * An answer object whose members all leave every time: the serializer refuses one that
 * lacks a member, and writes nothing beyond them.
 */
export function answerOf<const P extends Record<string, unknown>>(properties: P) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

export const listOf = <const T>(items: T) => ({ type: 'array', items }) as const;

export const integer = { type: 'integer' } as const;
export const integerOrNull = { type: ['integer', 'null'] } as const;
export const numberOrNull = { type: ['number', 'null'] } as const;
export const string = { type: 'string' } as const;
// A plain string member would write null as "".
export const stringOrNull = { type: ['string', 'null'] } as const;
export const boolean = { type: 'boolean' } as const;
