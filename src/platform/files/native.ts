import { FileOpener } from '@capacitor-community/file-opener';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesService } from './types';

async function base64of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

// Files go into the app's documents folder, replacing one of the same name.
export const nativefiles: FilesService = {
  async save(name, data, open) {
    const { uri } = await Filesystem.writeFile({ path: name, data: await base64of(data), directory: Directory.Documents });
    if (open) await FileOpener.open({ filePath: uri, contentType: data.type });
  },
};
