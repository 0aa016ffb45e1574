/** The first-launch warning's lines, as the prankster reads them. */
export const WARNING_LINES = [
  'Warning! This game contains sudden sounds and visuals.',
  'Ensure the sound is on!',
  'A jumpscare will appear in the marked "Jumpscare Area" in level 3!',
  'Make sure to test the game yourself before using it for a prank.',
  '',
  'This notice will not appear again, and the game will fully disguise itself as a regular red ball game.',
];
/**
 * The newline goes between entries and not after the last, so the empty entry comes out as one
 * blank line before the closing sentence.
 */
export const WARNING_TEXT = WARNING_LINES.join('\n');
