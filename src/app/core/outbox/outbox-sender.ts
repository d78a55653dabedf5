import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { ApiConfig } from '../api-config';
import { isConnectionFailure } from '../http/connection-failure';
import { AnswerOutcome, OutboxRecord, classifyAnswer } from './outbox-records';

export const REQUEST_TIMEOUT_MS = 20_000;

/** The outbox's requests: one try of a record, and the question whether the backend is back. */
@Injectable({ providedIn: 'root' })
export class OutboxSender extends ApiConfig {
  private readonly http = inject(HttpClient);

  /** One try of the record under its key, with the token of the session read with it. */
  async attempt(record: OutboxRecord, token: string): Promise<AnswerOutcome> {
    try {
      const response = await firstValueFrom(
        this.http
          .request(record.method, `${this.site_url}${record.path}`, {
            body: record.body,
            headers: { 'Idempotency-Key': record.key, ...(token ? { Authorization: token } : {}) },
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
      return classifyAnswer(record.method, response.status, response.body);
    } catch (error) {
      // A time-out, or no answer from the backend at all.
      if (!(error instanceof HttpErrorResponse) || isConnectionFailure(error)) {
        return { kind: 'retry' };
      }
      const text = typeof error.error === 'string' ? error.error : null;
      return classifyAnswer(record.method, error.status, text);
    }
  }

  /** Asks the backend for its system parameters: any answer short of a fault means it is back. */
  async backendAnswers(): Promise<boolean> {
    try {
      await firstValueFrom(
        this.http
          .get(`${this.base_url}system_parameters`, { responseType: 'text' })
          .pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
      return true;
    } catch (error) {
      return error instanceof HttpErrorResponse && error.status > 0 && error.status < 500;
    }
  }
}
