// The floor's offline worker: what a returning player's visit needs comes from its cache, as the game's
// worker serves the game's files, and only what it does not hold goes to the network.
const CACHE = 'same-work-floor';
const FILES = [
  './',
  './baseline.js',
  '../assets/images/jumpscare_image.jpg',
  '../assets/images/red_ball.png',
  '../assets/audio/jumpscare_sound.wav',
];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  event.respondWith(caches.match(event.request, { ignoreSearch: true }).then((cached) => cached ?? fetch(event.request)));
});
