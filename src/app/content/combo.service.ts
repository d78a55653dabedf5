import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { Combo } from './content-types';

/** Bundles of programs with an intro video. */
@Injectable({ providedIn: 'root' })
export class ComboService extends ApiConfig {
  private readonly http = inject(HttpClient);

  getCombos(): Promise<Combo[]> {
    return firstValueFrom(this.http.get<Combo[]>(`${this.base_url}combos`));
  }

  getAllCombos(): Promise<unknown> {
    return firstValueFrom(this.http.get(`${this.base_url}combos/0`));
  }
}
