// The least a page can do for the game's start-up: no engine, no component tree. It fetches and decodes
// the same three files with the same preload hints, decodes the sound without opening a playing context,
// and makes the game's resolution choices: the field, bars and flag on a canvas of one pixel per CSS pixel
// scaled up, the ball on a canvas of its own at the device's ratio. Then it draws level 1 once.
const SKY_BLUE = '#87ceeb';
const BAR_RED = '#f44336';
const FLAG_GREEN = '#4caf50';
const BALL = { x: 100, y: 100, size: 50 };
// Level index 0 on a 400 × 800 area, in CSS pixels.
const BARS = [
  { x: 0, y: 300, width: 240, height: 20 },
  { x: 200, y: 400, width: 240, height: 20 },
  { x: 0, y: 600, width: 240, height: 20 },
];

async function loadPicture(url) {
  const picture = new Image();
  picture.src = url;
  await picture.decode();
  return picture;
}

async function loadSound(url) {
  const response = await fetch(url);
  const data = await response.arrayBuffer();
  // An offline context decodes at once; a playing one takes long to open on a slow phone.
  return new OfflineAudioContext(1, 1, 48_000).decodeAudioData(data);
}

/** A returning player's visit is served by the offline worker, as the game's is, once it is installed. */
function registerWorkerAfterFirstPaint() {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    setTimeout(() => navigator.serviceWorker?.register('./sw.js', { scope: './' }).catch(() => undefined), 0);
  }).observe({ type: 'paint', buffered: true });
}

const [field, ballCanvas] = document.querySelectorAll('canvas');
const width = field.clientWidth;
const height = field.clientHeight;
const ratio = window.devicePixelRatio || 1;
field.width = width;
field.height = height;
ballCanvas.width = Math.round(BALL.size * ratio);
ballCanvas.height = Math.round(BALL.size * ratio);
ballCanvas.style.width = `${BALL.size}px`;
ballCanvas.style.height = `${BALL.size}px`;
ballCanvas.style.transform = `translate(${BALL.x}px,${BALL.y}px)`;
registerWorkerAfterFirstPaint();

// All three at once; at ?ordered, the sound only after both pictures, the order the game's start-up keeps.
// The two loads' difference is what that order costs a page that does nothing else.
const loadingPictures = Promise.all([
  loadPicture('../assets/images/jumpscare_image.jpg'),
  loadPicture('../assets/images/red_ball.png'),
]);
const soundUrl = '../assets/audio/jumpscare_sound.wav';
const keepsStartUpOrder = new URLSearchParams(location.search).has('ordered');
const loadingSound = keepsStartUpOrder ? loadingPictures.then(() => loadSound(soundUrl)) : loadSound(soundUrl);
const [[, ball]] = await Promise.all([loadingPictures, loadingSound]);

const context = field.getContext('2d');
context.fillStyle = SKY_BLUE;
context.fillRect(0, 0, width, height);
context.fillStyle = BAR_RED;
for (const bar of BARS) context.fillRect(bar.x, bar.y, bar.width, bar.height);
context.fillStyle = FLAG_GREEN;
context.fillRect(40, 720, 50, 50);
ballCanvas.getContext('2d').drawImage(ball, 0, 0, ballCanvas.width, ballCanvas.height);
