import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { SharedDataService, STORE_KEYS } from '../core/storage/shared-data.service';
import { isList, isRecord, parseStored } from '../core/storage/json';

export interface Pathology {
  id: number;
  name: string;
  [member: string]: unknown;
}

const NO_PATHOLOGY = 'não tenho nenhuma';

/**
 * In place: the no-pathology entry first, then by lower-cased name compared
 * code unit by code unit (no locale rules); equal names keep their order.
 */
export function sortPathologies<T extends Pick<Pathology, 'name'>>(list: T[]): T[] {
  const key = (entry: T) => String(entry.name ?? '').toLowerCase();
  return list.sort((a, b) => {
    const [ka, kb] = [key(a), key(b)];
    const noneFirst = Number(kb === NO_PATHOLOGY) - Number(ka === NO_PATHOLOGY);
    if (noneFirst !== 0) return noneFirst;
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

@Injectable({ providedIn: 'root' })
export class PathologyService extends ApiConfig {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SharedDataService);

  async getAll(): Promise<Pathology[]> {
    return sortPathologies(
      await firstValueFrom(this.http.get<Pathology[]>(`${this.base_url}pathologies`)),
    );
  }

  sortPathologies(list: Pathology[]): Pathology[] {
    return sortPathologies(list);
  }

  set(list: Pathology[]): Promise<void> {
    return this.store.setData(STORE_KEYS.pathologies, JSON.stringify(list));
  }

  async get(): Promise<Pathology[]> {
    const stored = parseStored(await this.store.getData(STORE_KEYS.pathologies), isList);
    return sortPathologies((stored ?? []).filter((entry): entry is Pathology => isRecord(entry)));
  }
}
