import type { FileShare, FilesService } from './types';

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

/** What sharing takes from the browser; tests hand in a stand-in. */
export type ShareNavigator = Partial<Pick<Navigator, 'canShare' | 'share'>>;

/** Sharing through the Web Share API, or nothing where the browser cannot share files. */
export function makebrowsershare(nav: ShareNavigator | undefined): FileShare | undefined {
  if (!nav?.canShare || !nav.share) return undefined;
  const canshare = nav.canShare.bind(nav);
  const share = nav.share.bind(nav);
  const fileof = (name: string, data: Blob) => new File([data], name, { type: data.type || 'application/octet-stream' });
  return {
    canshare(name, data) {
      try {
        return canshare({ files: [fileof(name, data)] });
      } catch {
        return false;
      }
    },
    async share(name, data) {
      try {
        await share({ files: [fileof(name, data)], title: name });
        return true;
      } catch (error) {
        // Closing the share sheet is the user's choice, not a failure.
        if ((error as { name?: string } | null)?.name === 'AbortError') return false;
        throw error;
      }
    },
  };
}

export const browserfiles: FilesService = {
  async save(name, data) {
    browserdownload(name, data);
  },
  share: makebrowsershare(typeof navigator === 'undefined' ? undefined : navigator),
};
