import { Capacitor } from '@capacitor/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesService } from './types';

/** Where the files go: the root of Android's shared storage, its Download folder. */
export const android_root = 'file:///storage/emulated/0/';
export const android_download = 'file:///storage/emulated/0/download';

/** What this variant takes from the plugins; tests hand in fakes of the same shape. */
export interface FilePlugins {
  platform: string;
  filesystem: {
    writeFile(options: { path: string; data: string; directory?: Directory; recursive?: boolean }): Promise<{ uri: string }>;
    checkPermissions(): Promise<{ publicStorage: string }>;
    requestPermissions(): Promise<{ publicStorage: string }>;
  };
  opener: { open(options: { filePath: string; contentType: string }): Promise<void> };
}

async function base64of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const join = (folder: string, name: string) => folder.replace(/\/+$/, '') + '/' + encodeURIComponent(name);

export function makenativefiles(plugins: FilePlugins): FilesService {
  const { filesystem, opener } = plugins;
  const android = plugins.platform === 'android';
  const service: FilesService = {
    // Writing replaces a file of the same name; the Android root, iOS the app's documents. The file
    // then opens in the viewer for its type: on iOS nothing else shows that it was saved.
    async save(name, data) {
      const base64 = await base64of(data);
      const { uri } = android
        ? await filesystem.writeFile({ path: join(android_root, name), data: base64 })
        : await filesystem.writeFile({ path: name, data: base64, directory: Directory.Documents });
      await opener.open({ filePath: uri, contentType: data.type });
    },
  };
  if (android) {
    service.android = {
      // The shared storage's permission stands for both the write and the read permission.
      async haswritepermission() {
        return (await filesystem.checkPermissions()).publicStorage === 'granted';
      },
      async requestreadpermission() {
        return (await filesystem.requestPermissions()).publicStorage;
      },
      async savedownload(name, data) {
        await filesystem.writeFile({ path: join(android_download, name), data: await base64of(data), recursive: true });
      },
    };
  }
  return service;
}

export const nativefiles: FilesService = makenativefiles({ platform: Capacitor.getPlatform(), filesystem: Filesystem, opener: FileOpener });
