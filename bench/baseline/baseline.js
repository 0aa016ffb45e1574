// The least a page can do to show level 1: no engine, no component tree, one canvas drawn once. It fetches
// and decodes the same three files the game's first frame waits for, so both pages pay for the same media.
const SKY_BLUE = '#87ceeb';
const BAR_RED = '#f44336';
const FLAG_GREEN = '#4caf50';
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
  return new AudioContext().decodeAudioData(data);
}

const canvas = document.querySelector('canvas');
const context = canvas.getContext('2d');
const width = canvas.clientWidth;
const height = canvas.clientHeight;
const ratio = window.devicePixelRatio || 1;
canvas.width = Math.round(width * ratio);
canvas.height = Math.round(height * ratio);

const [ball] = await Promise.all([
  loadPicture('../assets/images/red_ball.png'),
  loadPicture('../assets/images/jumpscare_image.jpg'),
  loadSound('../assets/audio/jumpscare_sound.wav'),
]);

context.setTransform(ratio, 0, 0, ratio, 0, 0);
context.fillStyle = SKY_BLUE;
context.fillRect(0, 0, width, height);
context.drawImage(ball, 100, 100, 50, 50);
context.fillStyle = BAR_RED;
for (const bar of BARS) context.fillRect(bar.x, bar.y, bar.width, bar.height);
context.fillStyle = FLAG_GREEN;
context.fillRect(40, 720, 50, 50);
