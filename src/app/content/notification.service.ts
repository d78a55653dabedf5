import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from '../core/api-config';
import { Message } from './content-types';

/** Messages from the coaching team to the signed-in student. */
@Injectable({ providedIn: 'root' })
export class NotificationService extends ApiConfig {
  private readonly http = inject(HttpClient);

  getNotifications(): Promise<Message[]> {
    return firstValueFrom(this.http.get<Message[]>(`${this.base_url}messages`));
  }

  /** The id as the route gives it. */
  getNotification(id: string | number): Promise<Message> {
    return firstValueFrom(this.http.get<Message>(`${this.base_url}messages/${id}`));
  }
}
