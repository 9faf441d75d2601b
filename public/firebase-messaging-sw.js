// Firebase Cloud Messaging in the background. The page registers this worker
// with its public Firebase web settings in the query; the SDK files next to it
// are copied from the installed firebase package at build time.
/* global self, importScripts, firebase */

const OPENED = 'qel-push-opened';
const CLAIM = 'qel-push-claim';
const HANDOVER_PARAM = 'qel-push-opened';
// A freshly opened page has this long to collect its message.
const HANDOVER_WAIT_MS = 60000;

const appBase = new URL('./', self.location.href);
const settings = new URL(self.location.href).searchParams;
const pendingHandovers = new Map();

self.addEventListener('install', () => self.skipWaiting());

function text(value) {
  return typeof value === 'string' ? value : null;
}

/** The message as the page reads it, from what the SDK keeps on its notification. */
function openedMessage(fcm) {
  const notification =
    fcm.notification && typeof fcm.notification === 'object'
      ? { title: text(fcm.notification.title), body: text(fcm.notification.body) }
      : null;
  const data = fcm.data && typeof fcm.data === 'object' ? fcm.data : {};
  return { messageId: text(fcm.fcmMessageId) ?? text(fcm.messageId), notification, data };
}

function handoverId() {
  const bytes = new Uint8Array(16);
  self.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function appWindow() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const ours = windows.filter((client) => client.url.startsWith(appBase.href));
  return (
    ours.find((client) => client.focused) ??
    ours.find((client) => client.visibilityState === 'visible') ??
    ours[0] ??
    null
  );
}

async function openApp(message) {
  const existing = await appWindow();
  if (existing) {
    let client = existing;
    try {
      client = (await existing.focus()) ?? existing;
    } catch {
      // Focus is up to the browser; the message still goes to the page.
    }
    client.postMessage({ type: OPENED, message });
    return;
  }
  // A fresh page collects the message by the one-time id in its address.
  const id = handoverId();
  const claimed = new Promise((resolve) => {
    const timer = setTimeout(() => {
      pendingHandovers.delete(id);
      resolve();
    }, HANDOVER_WAIT_MS);
    pendingHandovers.set(id, { message, done: () => (clearTimeout(timer), resolve()) });
  });
  const url = new URL(appBase.href);
  url.searchParams.set(HANDOVER_PARAM, id);
  await self.clients.openWindow(url.href);
  await claimed;
}

// Registered before the SDK's own click listener so that ours runs first and
// the SDK does not open or focus a window of its own as well.
self.addEventListener('notificationclick', (event) => {
  const fcm = event.notification && event.notification.data ? event.notification.data.FCM_MSG : null;
  if (!fcm || typeof fcm !== 'object' || event.action) return;
  event.stopImmediatePropagation();
  event.notification.close();
  event.waitUntil(openApp(openedMessage(fcm)));
});

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== CLAIM || typeof data.id !== 'string') return;
  if (event.origin !== self.location.origin || !event.source) return;
  const pending = pendingHandovers.get(data.id);
  if (!pending) return;
  pendingHandovers.delete(data.id);
  event.source.postMessage({ type: OPENED, message: pending.message });
  pending.done();
});

const apiKey = settings.get('apiKey');
if (apiKey) {
  importScripts('./firebase-sdk/firebase-app-compat.js', './firebase-sdk/firebase-messaging-compat.js');
  firebase.initializeApp({
    apiKey,
    projectId: settings.get('projectId') ?? '',
    messagingSenderId: settings.get('messagingSenderId') ?? '',
    appId: settings.get('appId') ?? '',
  });
  // The SDK shows notification messages itself; this only notes them.
  firebase.messaging().onBackgroundMessage((payload) => {
    console.log(`A bg message just showed up :  ${payload.messageId}`);
  });
}
