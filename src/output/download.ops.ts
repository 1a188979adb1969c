import { services } from '../platform';
import { download_attachment_base642blob } from './files';

/** Saves a file where the platform keeps the user's files; failures only reach the console. */
export async function download(name: string, data: Blob | string, type: string, open = true): Promise<void> {
  const blob = download_attachment_base642blob(data, type);
  if (!blob) {
    console.error('Unable to download', name, 'the data is not a data URL');
    return;
  }
  try {
    await services.files.save(name, blob, open);
  } catch (err) {
    console.error('Unable to download', err);
  }
}
