/*
 * Lets a request pass untouched if it already has an Authorization header or goes elsewhere than
 * the backend; otherwise it waits for the token and sends a clone, as requests are immutable.
 */
import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { APP_SETTINGS, resolveSiteUrl } from '../settings';
import { isBackendAddress } from './backend-address';
import { SessionToken } from './session-token';

/** Sends the session token, and only to the backend's own address. */
export const tokenInterceptor: HttpInterceptorFn = (req, next) => {
  const page = globalThis.location?.href ?? '';
  const site = resolveSiteUrl(inject(APP_SETTINGS).siteUrl, globalThis.location?.origin ?? '');
  if (req.headers.has('Authorization') || !isBackendAddress(req.url, site, page)) return next(req);
  // `inject` runs here, before anything asynchronous, because it needs the injection context.
  return from(inject(SessionToken).current()).pipe(
    switchMap((token) => next(token ? req.clone({ setHeaders: { Authorization: token } }) : req)),
  );
};
