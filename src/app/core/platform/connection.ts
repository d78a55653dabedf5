import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';

/** Connection state, and the moments worth a new try: the connection is back, the app is in front again. */
export interface Connection {
  connected(): Promise<boolean>;
  onChange(handler: (connected: boolean) => void): void;
  onResume(handler: () => void): void;
}

const capacitorConnection: Connection = {
  connected: async () => (await Network.getStatus()).connected,
  onChange: (handler) =>
    void Network.addListener('networkStatusChange', (status) => handler(status.connected)),
  onResume: (handler) => void App.addListener('resume', handler),
};

export const CONNECTION = new InjectionToken<Connection>('CONNECTION', {
  providedIn: 'root',
  factory: () => capacitorConnection,
});
