/*
 * Turns account actions into HTTP calls against the addresses inherited from ApiConfig. The public
 * methods choose an address and wrap their argument in the key sent to the backend, then hand both
 * to the private post or put helper. Nothing is stored here: the answer, including any token in
 * it, goes back to the caller. A failed request reaches the caller as a rejected promise.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import { idSegment } from './http/id-segment';
import { User } from './user';

/** Account endpoints; every operation but the achievements list delivers the full response. */
@Injectable({ providedIn: 'root' })
export class UserService extends ApiConfig {
  private readonly http = inject(HttpClient);

  login(email: string, password: string): Promise<HttpResponse<User>> {
    return this.post(`${this.base_url}client_users/sign_in`, { client_user: { email, password } });
  }

  loginApple(code: string, redirectUri: string): Promise<HttpResponse<User>> {
    return this.post(`${this.base_url}oauths/apple`, { user: { code, redirect_uri: redirectUri } });
  }

  loginHotmart(code: string, redirectUri: string): Promise<HttpResponse<User>> {
    return this.post(`${this.base_url}oauths/hotmart`, {
      user: { code, redirect_uri: redirectUri },
    });
  }

  sign_up(form: User): Promise<HttpResponse<User>> {
    return this.post(`${this.base_url}client_users`, { client_user: form });
  }

  forgotPassword(email: string): Promise<HttpResponse<unknown>> {
    return this.post(`${this.site_url}client_users/password`, { client_user: { email } });
  }

  updatePassword(fields: Record<string, unknown>): Promise<HttpResponse<unknown>> {
    return this.put(`${this.base_url}client_users/password`, { client_user: fields });
  }

  refreshToken(record: Record<string, unknown>): Promise<HttpResponse<User>> {
    return this.put(`${this.base_url}client_users/refresh_token`, { client_user: record });
  }

  getAchivments(): Promise<unknown> {
    return firstValueFrom(this.http.get(`${this.base_url}achievements`));
  }

  /**
   * Being async, it turns an exception thrown while the address is built into a rejected promise,
   * so callers have one kind of failure to handle.
   */
  async updatePersonInformation(id: number, person: User): Promise<HttpResponse<User>> {
    return this.put(`${this.base_url}people/${idSegment(id)}`, { person });
  }

  /** Marks the given record itself as a deletion request, then updates the person. */
  deleteAccount(id: number, person: User): Promise<HttpResponse<User>> {
    // The whole record is sent with this status, and the caller's object keeps the value whatever
    // the answer is.
    person.status = 2;
    return this.updatePersonInformation(id, person);
  }

  /**
   * firstValueFrom subscribes, which is what sends the request. T is a compile-time label: the
   * body is not checked against it.
   */
  private post<T>(url: string, body: unknown): Promise<HttpResponse<T>> {
    return firstValueFrom(this.http.post<T>(url, body, { observe: 'response' }));
  }

  private put<T>(url: string, body: unknown): Promise<HttpResponse<T>> {
    return firstValueFrom(this.http.put<T>(url, body, { observe: 'response' }));
  }
}
