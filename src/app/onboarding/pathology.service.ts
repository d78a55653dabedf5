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

/** An entry the questionnaire can offer: a record with an id to send and a name to show. */
function isPathology(value: unknown): value is Pathology {
  return (
    isRecord(value) &&
    (typeof value['id'] === 'number' || typeof value['id'] === 'string') &&
    typeof value['name'] === 'string'
  );
}

/** The usable entries of a list, sorted; anything else in it is skipped. */
function usable(list: unknown[]): Pathology[] {
  return sortPathologies(list.filter(isPathology));
}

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

  /** The backend's list; an answer that is not a list fails as a failed fetch does. */
  async getAll(): Promise<Pathology[]> {
    const answer = await firstValueFrom(this.http.get<unknown>(`${this.base_url}pathologies`));
    if (!isList(answer)) throw new Error('pathology answer is not a list');
    return usable(answer);
  }

  sortPathologies(list: Pathology[]): Pathology[] {
    return sortPathologies(list);
  }

  set(list: Pathology[]): Promise<void> {
    return this.store.setData(STORE_KEYS.pathologies, JSON.stringify(list));
  }

  async get(): Promise<Pathology[]> {
    return usable(parseStored(await this.store.getData(STORE_KEYS.pathologies), isList) ?? []);
  }
}
