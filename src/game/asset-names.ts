/** Shipped media, by file name within assets/images/ and assets/audio/. */
export const BALL_IMAGE = 'red_ball.png';
export const JUMPSCARE_IMAGE = 'jumpscare_image.jpg';
export const JUMPSCARE_SOUND = 'jumpscare_sound.wav';
