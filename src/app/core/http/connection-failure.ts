import { HttpErrorResponse } from '@angular/common/http';

/**
 * The request never reached the backend: no connection (status 0), or a gateway that could
 * not reach it (504), which is also what the app's service worker answers while offline.
 */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status === 504);
}
