// The web build's push worker, registered only when the settings hold a web option set.
// It shows each pushed notification and, when the user opens one, hands its data map to the app
// (focusing an open window or opening a new one); the app's push facility takes it from there.
self.addEventListener("push", (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  const notification = payload.notification || {};
  event.waitUntil(
    self.registration.showNotification(notification.title || "Velmora", {
      body: notification.body || "",
      icon: "/assets/favicon.png",
      image: notification.image,
      data: payload.data || {},
    }),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = { velmoraPush: "opened", data: event.notification.data || {} };
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const client = windows[0] ? await windows[0].focus() : await self.clients.openWindow("/");
      if (client) client.postMessage(message);
    })(),
  );
});
