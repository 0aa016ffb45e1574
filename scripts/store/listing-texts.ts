/** One text of a store listing, with the most characters the store takes for it. */
export interface ListingText {
  readonly path: string;
  readonly maxChars: number;
  readonly text: string;
}

const NAME = 'Red Ball Prank: Scare Game';

const DESCRIPTION = `Red Ball Prank looks like an ordinary, friendly ball game, and that is the joke.

Hand your phone to a friend. They drag a red ball over a sky-blue field, around red bars, to a green flag, through three short levels. Somewhere in level 3 an invisible spot is waiting: when the ball rolls into it, the game freezes, a frightening picture fills the screen, a loud scream plays and the phone vibrates. Then they can press Restart and play again.

This is a prank game with a jump scare. It is loud and startling on purpose. Please do not play it on young children, on anyone with a heart condition, or on anyone who would not enjoy a fright, and mind the volume.

How it works
- The first time you open the game, a note explains what will happen and where. After that the game opens straight into level 1, and nothing on the screen gives the prank away.
- You can choose your own picture and sound for the scare, or record a sound, on the phone itself. They stay on your phone and are never uploaded.
- It plays offline.

Ads
The game is free and shows a full-screen ad every third time a player is sent back to level 1. Where the law asks for it, the game asks for your consent before any ad, and you can change your choice later on its settings page.

Privacy
Your own pictures, sounds and recordings never leave your phone. The privacy policy says what the ads collect and why.
`;

const WHATS_NEW = 'First release: three levels, the scare in level 3, your own picture and sound for it, and play offline.\n';

/** The listing texts of both stores, in English, in the files the stores' upload tools read. */
export const LISTING_TEXTS: readonly ListingText[] = [
  { path: 'store/android/listing/en-US/title.txt', maxChars: 30, text: `${NAME}\n` },
  { path: 'store/android/listing/en-US/short-description.txt', maxChars: 80, text: 'A friendly-looking ball game that plays a scary prank on whoever plays it.\n' },
  { path: 'store/android/listing/en-US/full-description.txt', maxChars: 4000, text: DESCRIPTION },
  { path: 'store/android/listing/en-US/whats-new.txt', maxChars: 500, text: WHATS_NEW },
  { path: 'store/ios/listing/en-US/name.txt', maxChars: 30, text: `${NAME}\n` },
  { path: 'store/ios/listing/en-US/subtitle.txt', maxChars: 30, text: 'A ball game with a scary prank\n' },
  { path: 'store/ios/listing/en-US/description.txt', maxChars: 4000, text: DESCRIPTION },
  { path: 'store/ios/listing/en-US/keywords.txt', maxChars: 100, text: 'prank,scare,jump scare,scream,trick,joke,friends,ball,maze,funny\n' },
  { path: 'store/ios/listing/en-US/release-notes.txt', maxChars: 4000, text: WHATS_NEW },
];
