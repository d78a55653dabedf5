import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { idSegment } from '../core/http/id-segment';
import { isRecord } from '../core/storage/json';
import { ExerciseDetail, PersonExerciseLoad } from './workout-types';

interface HasId {
  id?: number | string;
}

/** Exercise details by workout entry, and the student's logged loads by exercise. */
@Injectable({ providedIn: 'root' })
export class ExerciseService extends ApiConfig {
  private readonly http = inject(HttpClient);

  /** An answer that is not a record fails as a failed request does. */
  async getExercise(entry: HasId): Promise<ExerciseDetail> {
    const answer = await firstValueFrom(
      this.http.get<unknown>(`${this.base_url}exercises/${idSegment(entry.id)}`),
    );
    if (!isRecord(answer)) throw new Error('exercise answer is not a record');
    return answer;
  }

  async getExerciseLoads(exercise: HasId): Promise<PersonExerciseLoad[]> {
    const path = `person_exercise_loads/${idSegment(exercise.id)}`;
    return firstValueFrom(this.http.get<PersonExerciseLoad[]>(`${this.base_url}${path}`));
  }

  /** Full response: status 200 confirms the load, whose record is the body. */
  setExerciseLoads(exercise: HasId, load: string): Promise<HttpResponse<PersonExerciseLoad>> {
    return firstValueFrom(
      this.http.post<PersonExerciseLoad>(
        `${this.base_url}person_exercise_loads`,
        { exercise_id: exercise.id, load },
        { observe: 'response' },
      ),
    );
  }

  async deleteExerciseLoad(load: HasId): Promise<unknown> {
    return firstValueFrom(
      this.http.delete(`${this.base_url}person_exercise_loads/${idSegment(load.id)}`, {
        body: { id: load.id },
      }),
    );
  }
}
