import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../api-config';

/** The student's current week as the backend answers it, read by the training screens and the data export. */
@Injectable({ providedIn: 'root' })
export class WeekService extends ApiConfig {
  private readonly http = inject(HttpClient);

  getWorkout(): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${this.base_url}workouts`));
  }
}
