// A page written by hand as a small canvas game would be: it loads only the ball's picture, draws level 1
// on one canvas at the device's ratio, and moves the ball by a finger's movement wherever it drags. In the
// next frame after a move it draws again only the box the ball left and the box it entered. No media, no
// engine, no collisions.
const SKY_BLUE = '#87ceeb';
const BAR_RED = '#f44336';
const FLAG_GREEN = '#4caf50';
const BALL_SIZE = 50;
// Level index 0 on a 400 × 800 area, in CSS pixels.
const BARS = [
  { x: 0, y: 300, width: 240, height: 20 },
  { x: 200, y: 400, width: 240, height: 20 },
  { x: 0, y: 600, width: 240, height: 20 },
];

const ballPicture = new Image();
ballPicture.src = '../assets/images/red_ball.png';
await ballPicture.decode();

const canvas = document.querySelector('canvas');
const context = canvas.getContext('2d');
const width = canvas.clientWidth;
const height = canvas.clientHeight;
const ratio = window.devicePixelRatio || 1;
canvas.width = Math.round(width * ratio);
canvas.height = Math.round(height * ratio);
context.setTransform(ratio, 0, 0, ratio, 0, 0);

const ball = { x: 100, y: 100 };
let drawn = { x: 0, y: 0, width, height };
let drawRequested = false;

/** Draws the scene within the box around what the ball covered and covers now. */
function draw() {
  drawRequested = false;
  const left = Math.floor(Math.min(drawn.x, ball.x)) - 1;
  const top = Math.floor(Math.min(drawn.y, ball.y)) - 1;
  const right = Math.ceil(Math.max(drawn.x + drawn.width, ball.x + BALL_SIZE)) + 1;
  const bottom = Math.ceil(Math.max(drawn.y + drawn.height, ball.y + BALL_SIZE)) + 1;
  context.save();
  context.beginPath();
  context.rect(left, top, right - left, bottom - top);
  context.clip();
  context.fillStyle = SKY_BLUE;
  context.fillRect(left, top, right - left, bottom - top);
  context.drawImage(ballPicture, ball.x, ball.y, BALL_SIZE, BALL_SIZE);
  context.fillStyle = BAR_RED;
  for (const bar of BARS) context.fillRect(bar.x, bar.y, bar.width, bar.height);
  context.fillStyle = FLAG_GREEN;
  context.fillRect(40, 720, 50, 50);
  context.restore();
  drawn = { x: ball.x, y: ball.y, width: BALL_SIZE, height: BALL_SIZE };
}

let last = null;
canvas.addEventListener('pointerdown', (event) => {
  last = { x: event.clientX, y: event.clientY };
});
canvas.addEventListener('pointermove', (event) => {
  if (last === null) return;
  ball.x = Math.min(Math.max(ball.x + event.clientX - last.x, 0), width - BALL_SIZE);
  ball.y = Math.min(Math.max(ball.y + event.clientY - last.y, 0), height - BALL_SIZE);
  last = { x: event.clientX, y: event.clientY };
  if (!drawRequested) {
    drawRequested = true;
    requestAnimationFrame(draw);
  }
});
const lift = () => {
  last = null;
};
canvas.addEventListener('pointerup', lift);
canvas.addEventListener('pointercancel', lift);

draw();
