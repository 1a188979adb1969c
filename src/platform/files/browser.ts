import type { FilesService } from './types';

export function browserdownload(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  // Left out of the document, so that no router takes the click for a page link.
  a.className = 'external';
  a.click();
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

export const browserfiles: FilesService = {
  async save(name, data) {
    browserdownload(name, data);
  },
};
