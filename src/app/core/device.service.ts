/*
 * Sends device registrations and reports to the backend, stamped with the app's version. Creating
 * the service starts a read of the real version; until that ends, records carry the built-in one.
 */
import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiConfig } from './api-config';
import { DEVICE_INFO } from './platform/device-info';
import { fireAndForget } from './ignored-failures';

export interface DeviceRegistration {
  token: string;
  uuid: string;
  platform: string;
  version?: string;
}

@Injectable({ providedIn: 'root' })
export class DeviceService extends ApiConfig {
  private readonly http = inject(HttpClient);
  private readonly deviceInfo = inject(DEVICE_INFO);
  version = '1.2.0';

  constructor() {
    super();
    fireAndForget(this.readVersion(), 'app version unknown');
  }

  private async readVersion(): Promise<void> {
    const version = await this.deviceInfo.appVersion();
    // An empty or null answer keeps the starting value, so a record is not sent with a blank
    // version.
    if (version) this.version = version;
  }

  register(device: DeviceRegistration): Promise<HttpResponse<unknown>> {
    // Writes into the caller's own object, replacing any version it had, and posts that same
    // object.
    device.version = this.version;
    return firstValueFrom(
      this.http.post(`${this.base_url}devices`, device, { observe: 'response' }),
    );
  }

  report(record: Record<string, unknown>): Promise<HttpResponse<unknown>> {
    record['version'] = this.version;
    return firstValueFrom(
      this.http.post(`${this.base_url}devices/report`, record, { observe: 'response' }),
    );
  }
}
