import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { PersonalMeasurement } from './body-composition';
import { MeasurementBody } from './measurements';

/** The student's body measurements on the backend; each operation delivers the answer's body. */
@Injectable({ providedIn: 'root' })
export class MeasuresService extends ApiConfig {
  private readonly http = inject(HttpClient);

  /** The answer as it came: the screen checks that it is a list of records. */
  getAll(): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(`${this.base_url}personal_measurements`));
  }

  create(body: MeasurementBody): Promise<PersonalMeasurement> {
    return firstValueFrom(
      this.http.post<PersonalMeasurement>(`${this.base_url}personal_measurements`, body),
    );
  }

  delete(id: number): Promise<unknown> {
    return firstValueFrom(this.http.delete(`${this.base_url}personal_measurements/${id}`));
  }
}
