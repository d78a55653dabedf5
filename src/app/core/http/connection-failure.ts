import { HttpErrorResponse } from '@angular/common/http';
import { readOr } from '../ignored-failures';
import { Connection } from '../platform/connection';

/**
 * The request never reached the backend: no connection (status 0), or a gateway that could
 * not reach it (504), which is also what the app's service worker answers while offline.
 */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status === 504);
}

/**
 * Offline as the student means it: the request reached nothing and the phone says it has no
 * connection. With a connection, the same failure means the backend is down.
 */
export async function isOffline(error: unknown, connection: Connection): Promise<boolean> {
  return (
    isConnectionFailure(error) &&
    !(await readOr(connection.connected(), false, 'connection not read'))
  );
}
