import { HttpHeaders, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, of, switchMap } from 'rxjs';
import { EARLY_ANSWERS } from './early-answers';
import { SessionToken } from './session-token';

/**
 * Serves a screen's first GET from the request the start script made for it, once; a failed,
 * stale or other session's early request leaves the GET to go to the backend as usual.
 */
export const earlyAnswerInterceptor: HttpInterceptorFn = (req, next) => {
  const answers = inject(EARLY_ANSWERS);
  if (req.method !== 'GET') {
    answers.clear();
    return next(req);
  }
  const early = req.responseType === 'json' ? answers.take(req.urlWithParams) : null;
  if (!early) return next(req);
  const tokens = inject(SessionToken);
  return from(Promise.all([early.answer, tokens.current()])).pipe(
    switchMap(([answer, token]) =>
      answer && token === early.token
        ? of(
            new HttpResponse({
              body: answer.body,
              headers: new HttpHeaders(answer.headers),
              status: answer.status,
              statusText: answer.statusText,
              url: answer.url,
            }),
          )
        : next(req),
    ),
  );
};
