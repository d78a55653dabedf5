import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { EnvironmentInjector, inject } from '@angular/core';
import { tap } from 'rxjs';

/**
 * A request sent with a session token and answered 401: the backend ended the session. The
 * student is asked to sign in again (its code loads only then); what waits on the phone stays.
 */
export const sessionEndedInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.headers.has('Authorization')) return next(req);
  const injector = inject(EnvironmentInjector);
  return next(req).pipe(
    tap({
      error: (error: unknown) => {
        if (!(error instanceof HttpErrorResponse) || error.status !== 401) return;
        void import('../session-ended').then(({ SessionEnded }) =>
          injector.get(SessionEnded).tell(),
        );
      },
    }),
  );
};
