import { isRecord } from '../core/storage/json';
import { Message, Program } from './content-types';

/** The records of a backend list; anything that is not a list of records reads as empty. */
export function recordsOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

const shownText = (value: unknown) => typeof value === 'string' && value !== '';

/** A message answer with something to show: a record with a text title or a text body. */
export function isShownMessage(value: unknown): value is Message {
  return isRecord(value) && (shownText(value['title']) || shownText(value['body']));
}

/** A program answer with something to show: a record with a text name or some activities. */
export function isShownProgram(value: unknown): value is Program {
  return isRecord(value) && (shownText(value['name']) || recordsOf(value['exercises']).length > 0);
}

/** A text member that may be missing, null or of another type. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
