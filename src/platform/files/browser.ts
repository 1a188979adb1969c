import type { FilesService } from './types';

export function browserdownload(name: string, data: Blob): void {
  const url = URL.createObjectURL(data);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

export const browserfiles: FilesService = {
  async save(name, data) {
    browserdownload(name, data);
  },
};
