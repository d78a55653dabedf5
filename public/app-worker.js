// The service worker the app registers: Angular's, with one guard. Angular's worker writes its
// bookkeeping (which version a tab uses) before it answers a request; when the storage quota is
// exhausted that write fails and the request fails with it, so the app would no longer open.
// A request that the worker fails goes to the network instead, and a page offline to the cached one.
const respondWith = FetchEvent.prototype.respondWith;
FetchEvent.prototype.respondWith = function (answer) {
  const request = this.request;
  return respondWith.call(
    this,
    Promise.resolve(answer).catch(async (failure) => {
      try {
        return await fetch(request);
      } catch (offline) {
        const page = request.mode === 'navigate' && (await caches.match('/index.html'));
        if (page) return page;
        throw offline ?? failure;
      }
    }),
  );
};
importScripts('./ngsw-worker.js');
