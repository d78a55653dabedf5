/**
 * An id as a path segment of a request. A missing or malformed id rejects the request
 * instead of asking the backend for ".../undefined" or ".../0".
 */
export function idSegment(id: unknown): string {
  const valid =
    (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) ||
    (typeof id === 'string' && /^[1-9]\d*$/.test(id));
  if (!valid) throw new Error('request without a valid id');
  return String(id);
}
