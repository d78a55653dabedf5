/*
 * Describes the questionnaire's answers and posts them to the backend.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';

/** The questionnaire's answers; member names are the backend's, spelling included. */
export interface SurveyAnswers {
  /**
   * The members are optional because the form starts as an empty object and fills up answer by
   * answer.
   */
  birthdate?: string;
  civil_state?: string;
  country?: string;
  state?: string;
  city?: string;
  como_gostaria_que_seu_corpo_fosse?: string;
  quanto_tempo_treina?: string;
  onde_pretende_teinar?: string;
  atualemnte_segue_estrategia_orientacao_nutricional?: string;
  quanto_tempo_voce_me_conhece?: string;
  por_onde_me_conheceu?: string;
  renda_mensal_media?: string;
  participou_semana_aulas_gratuitas?: string;
  /**
   * Names of the chosen body areas, each followed by a comma, as in 'core,coxa,'.
   */
  selected_parts?: string;
}

@Injectable({ providedIn: 'root' })
export class SurveyService extends ApiConfig {
  private readonly http = inject(HttpClient);

  /**
   * Wraps the answers in a member named like the endpoint. `firstValueFrom` subscribes at once, so
   * calling this sends the request, and an HTTP error rejects the promise.
   */
  createSurvey(answers: SurveyAnswers): Promise<unknown> {
    return firstValueFrom(
      this.http.post(`${this.base_url_v2}questionary_answers`, { questionary_answers: answers }),
    );
  }
}
