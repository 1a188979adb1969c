// Calendar files handed to the installed browser app from outside: opened with it on a desktop
// (file handlers, the launch queue) or shared to it on a phone (the share target, whose POST the
// service worker keeps in a cache of its own and then opens the app with "?shared").
const sharedcache = 'quorix-shared';

interface LaunchParams {
  files: readonly { getFile(): Promise<File> }[];
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

async function takeshared(): Promise<File[]> {
  const cache = await caches.open(sharedcache);
  const files: File[] = [];
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    if (response) {
      const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? 'invitation.ics');
      files.push(new File([await response.blob()], name, { type: response.headers.get('content-type') ?? '' }));
    }
    await cache.delete(request);
  }
  return files;
}

/** Hands every file that reaches the app from outside to `take`, from now on. */
export function watchincomingfiles(take: (files: File[]) => void): void {
  const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    void Promise.all(params.files.map((handle) => handle.getFile())).then((files) => {
      if (files.length) take(files);
    });
  });

  const url = new URL(window.location.href);
  if (!url.searchParams.has('shared') || !('caches' in window)) return;
  // The address keeps no trace of the share: a reload must not import again.
  url.searchParams.delete('shared');
  window.history.replaceState(window.history.state, '', url);
  void takeshared().then((files) => {
    if (files.length) take(files);
  });
}
