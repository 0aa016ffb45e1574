/** The full-screen overlay that covers the game during the scare. */
export const JUMPSCARE_OVERLAY = 'JumpscareOverlay';
