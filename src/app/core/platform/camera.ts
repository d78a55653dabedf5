import { InjectionToken } from '@angular/core';
import type { ImageOptions, Photo } from '@capacitor/camera';

/** The phone's camera and photo library; on the web the plugin offers a file picker. */
export interface CameraPort {
  getPhoto(options: ImageOptions): Promise<Photo>;
}

export const CAMERA = new InjectionToken<CameraPort>('CAMERA', {
  providedIn: 'root',
  // The plugin is loaded with the first picture, not with the app.
  factory: () => ({
    getPhoto: async (options) => (await import('@capacitor/camera')).Camera.getPhoto(options),
  }),
});
