/*
 * Supplies the backend's system parameters from the nearest copy: memory first, then the stored
 * JSON, then a request. Setting them fills memory at once and the store in the background, so
 * later reads in the same run need neither the store nor the network.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import { SharedDataService, STORE_KEYS } from './storage/shared-data.service';
import { isRecord, parseStored } from './storage/json';
import { fireAndForget, readOr } from './ignored-failures';

/**
 * Describes the answer without checking it: a stored copy passes as soon as it is a JSON object,
 * so a reader has to allow for each field being absent.
 */
export interface SystemParameters {
  exercise_group_id?: number;
  video_workout_url?: string;
  video_workout_playlist?: string;
  thumbnail_workout_url?: string;
  video_menu_url?: string;
  video_menu_playlist?: string;
  thumbnail_menu_url?: string;
  video_program_url?: string;
  video_playlist_url?: string;
  thumbnail_program_url?: string;
  data?: string;
  [member: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class SystemParameterService extends ApiConfig {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SharedDataService);
  private memory: SystemParameters | null = null;

  getAll(): Promise<SystemParameters> {
    return firstValueFrom(this.http.get<SystemParameters>(`${this.base_url}system_parameters`));
  }

  set(parameters: SystemParameters): void {
    // Memory is assigned before the write is queued, so a `get` right after this call already
    // returns the new parameters, whether or not the write succeeds.
    this.memory = parameters;
    fireAndForget(
      this.store.setData(STORE_KEYS.systemParameters, parameters),
      'system parameters not stored',
    );
  }

  /** Memory copy, else the stored one; never fetches and never fills the memory copy. */
  async get(): Promise<SystemParameters | null> {
    if (this.memory) return this.memory;
    const stored = parseStored(await this.store.getData(STORE_KEYS.systemParameters), isRecord);
    return stored ?? null;
  }

  /** The memory or stored copy, else the backend's answer, kept only when `keep` says so. */
  async read({ keep = false } = {}): Promise<SystemParameters> {
    const found = await readOr(this.get(), null, 'system parameters not read');
    // An empty object counts as found too; only null leads to the request.
    if (found) return found;
    const fetched = await this.getAll();
    if (keep) this.set(fetched);
    return fetched;
  }
}
