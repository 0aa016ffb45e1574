/** Shipped media, by file name within assets/images/ and assets/audio/. */
export const BALL_IMAGE = 'red_ball.png';
export const JUMPSCARE_IMAGE = 'jumpscare_image.jpg';
export const JUMPSCARE_SOUND = 'jumpscare_sound.wav';
/** Shown by the first-launch warning, not by the game. */
export const WARNING_IMAGE = 'jumpscare_warning.png';
