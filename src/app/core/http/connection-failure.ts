import { HttpErrorResponse } from '@angular/common/http';

/** The request never got an answer: no connection, or the backend out of reach. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}
