/*
 * Requests the diet menus from the v2 backend and gives the answer as a promise, which rejects
 * when the request fails.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { DietMenu } from './content-types';

/** The diet menus prescribed for the signed-in student. */
@Injectable({ providedIn: 'root' })
export class MenuService extends ApiConfig {
  private readonly http = inject(HttpClient);

  /**
   * The type is not checked at run time; MenuPage filters the answer with `recordsOf`.
   */
  getAll(): Promise<DietMenu[]> {
    return firstValueFrom(this.http.get<DietMenu[]>(`${this.base_url_v2}menus`));
  }
}
