import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { ignoreFailure } from '../ignored-failures';

/** A file built on the phone, handed over whole. */
export interface SharedFile {
  name: string;
  content: Blob;
}

/** Hands files to the student: the system share sheet on the phones, downloads on the web. */
export interface FileSharePort {
  /** True where the files go to the share sheet; false where they are downloaded. */
  readonly sharesSheet: boolean;
  share(title: string, files: readonly SharedFile[]): Promise<void>;
}

// Long enough for the browser to have read the file into its download.
const REVOKE_AFTER_MS = 10_000;

function base64Of(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(content);
  });
}

/** Closing the sheet without choosing an app is the student's answer, not a failure. */
const isCancel = (error: unknown) => /cancel/i.test(String((error as Error)?.message ?? error));

/** What the share sheet needs of the two plugins, loaded with the first file shared. */
export interface SheetPlugins {
  filesystem: Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;
  share: Pick<SharePlugin, 'share'>;
  cache: Directory;
}

/**
 * Written to the cache folder only for the share sheet to read them, and deleted once the sheet
 * closes, shared or not: nothing of the student's data stays behind on the phone.
 */
export function sheetFileShare(plugins: () => Promise<SheetPlugins>): FileSharePort {
  return {
    sharesSheet: true,
    share: async (title, files) => {
      const { filesystem, share, cache } = await plugins();
      const places = files.map(({ name }) => ({ path: name, directory: cache }));
      try {
        const uris: string[] = [];
        for (const [i, { content }] of files.entries()) {
          const data = await base64Of(content);
          uris.push((await filesystem.writeFile({ ...places[i], data })).uri);
        }
        await share.share({ title, files: uris, dialogTitle: title });
      } catch (error) {
        if (!isCancel(error)) throw error;
      } finally {
        for (const place of places) {
          await filesystem.deleteFile(place).catch(ignoreFailure('shared file not deleted'));
        }
      }
    },
  };
}

const phonePlugins = async (): Promise<SheetPlugins> => {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  return { filesystem: Filesystem, share: Share, cache: Directory.Cache };
};

export function webFileShare(document: Document): FileSharePort {
  return {
    sharesSheet: false,
    share: async (_title, files) => {
      for (const { name, content } of files) {
        const url = URL.createObjectURL(content);
        const link = document.createElement('a');
        link.href = url;
        link.download = name;
        link.hidden = true;
        document.body.append(link);
        try {
          link.click();
        } finally {
          link.remove();
          setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
        }
      }
    },
  };
}

export const FILE_SHARE = new InjectionToken<FileSharePort>('FILE_SHARE', {
  providedIn: 'root',
  // The plugins are loaded with the first file shared, not with the app.
  factory: () =>
    Capacitor.isNativePlatform() ? sheetFileShare(phonePlugins) : webFileShare(inject(DOCUMENT)),
});
