/*
 * Sends the HTTP calls for programs, exercises and activities, each as a promise of the first
 * response. A failed request rejects that promise, so handling the error is left to the caller.
 * The program list comes from the second API base address, everything else from the first.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { Program } from './content-types';

interface HasId {
  /**
   * Goes into the address as given, so callers must have it set and encode a route parameter
   * themselves, as the tutorial page does.
   */
  id?: number | string;
}

/** The service's programs (tutorials) and their activities. */
@Injectable({ providedIn: 'root' })
export class ProgramService extends ApiConfig {
  private readonly http = inject(HttpClient);

  getPrograms(): Promise<Program[]> {
    return firstValueFrom(this.http.get<Program[]>(`${this.base_url_v2}programs`));
  }

  getProgram(program: HasId): Promise<Program> {
    return firstValueFrom(this.http.get<Program>(`${this.base_url}programs/${program.id}`));
  }

  getExercise(record: HasId): Promise<unknown> {
    return firstValueFrom(this.http.get(`${this.base_url}wods/${record.id}`));
  }

  /**
   * Resolves to the full response instead of the body alone, so the caller can read the status,
   * such as 201.
   */
  registerProgram(record: object): Promise<HttpResponse<Program>> {
    return firstValueFrom(
      this.http.post<Program>(`${this.base_url}programs`, record, { observe: 'response' }),
    );
  }

  /**
   * The id travels twice, in the path and in the request body: id 12 sends DELETE programs/12 with
   * { id: 12 }.
   */
  unRegisterProgram(program: HasId): Promise<unknown> {
    return firstValueFrom(
      this.http.delete(`${this.base_url}programs/${program.id}`, { body: { id: program.id } }),
    );
  }

  clearActivity(activity: HasId): Promise<unknown> {
    return firstValueFrom(
      this.http.delete(`${this.base_url}activities/${activity.id}`, { body: { id: activity.id } }),
    );
  }
}
