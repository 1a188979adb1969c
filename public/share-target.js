// The share target: a calendar file shared to the installed app arrives as a POST, which only the
// service worker sees. It keeps the files in a cache of their own and opens the app, which takes
// them from there ("?shared").
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'POST' || url.pathname !== new URL('share-target', self.registration.scope).pathname) return;
  event.respondWith(
    (async () => {
      const form = await event.request.formData();
      const cache = await caches.open('quorix-shared');
      let n = 0;
      for (const file of form.getAll('invitation')) {
        if (typeof file === 'string') continue;
        n++;
        const name = encodeURIComponent(file.name || 'invitation.ics');
        await cache.put(new Request(new URL('shared/' + n + '/' + name, self.registration.scope)), new Response(file, { headers: { 'content-type': file.type || 'text/calendar' } }));
      }
      return Response.redirect(new URL('./?shared=' + n, self.registration.scope).href, 303);
    })(),
  );
});
