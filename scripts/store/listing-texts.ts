import { DOOR_ORDER, DOOR_ORDER_IN_WORDS, DOOR_TIME_IN_WORDS, cornerInWords } from '../../src/app/own-media/page/own-media-door.ts';

/** One text of a store listing, with the most characters the store takes for it. */
export interface ListingText {
  readonly path: string;
  readonly maxChars: number;
  readonly text: string;
}

const NAME = 'Red Ball: Scary Maze';

const DESCRIPTION = `Red Ball is a scary maze game that looks like a gentle one.

Drag a red ball over a sky-blue field, around red bars, to a green flag, through three short levels. Touch a bar and you are back at level 1. Somewhere in level 3 a hidden spot is waiting: when the ball rolls into it, the game freezes, a frightening picture fills the screen, a loud scream plays and the phone vibrates. Press Restart to play again.

This is a maze game with a jump scare. It is loud and startling on purpose. Please do not play it near young children, if you have a heart condition, or if you would not enjoy a fright, and mind the volume.

How it works
- The first time you open the game, a note explains what will happen and where. After that the game opens straight into level 1, and nothing on the screen gives the scare away, so it surprises whoever plays next.
- You can choose your own picture and sound for the scare, or record a sound, on the phone itself. The game keeps them on your phone and never uploads them.
- It plays offline.

Ads
The game is free and shows a full-screen ad every third time a player is sent back to level 1. Where the law asks for it, the game asks for your consent before any ad, and you can change your choice later on its settings page.

Privacy
The game never uploads your own pictures, sounds or recordings. The privacy policy says what the ads collect and why, how long things are kept and how to delete them.
`;

const WHATS_NEW = 'First release: three levels, the scare in level 3, your own picture and sound for it, and play offline.\n';

/** App Store Connect's notes for App Review: where the scare is, the page for one's own media, the ads. */
const REVIEW_NOTES = `Red Ball is a scary maze game: drag the red ball around the red bars to the green flag, through three levels. Touching a bar sends the ball back to level 1. No account or sign-in is needed.

Where the scare is
- The first launch shows a note, before START, that tells of the scare and where it is. It is shown once; later launches open straight into level 1.
- In level 3 an invisible band runs across the whole width of the screen, from just below the fifth red bar to just below the sixth (about 72 % to 85 % of the screen's height, counted from the top). Every way to the flag passes through it. When the ball enters it, the game stops, a frightening full-screen picture comes up, a scream plays and the phone vibrates for 1.5 seconds. Restart, at the bottom of the picture, starts again at level 1.
- The sound plays with the ring switch on silent, as a game's sound does; the volume buttons set how loud it is.

The page for one's own picture and sound
- On the first launch it opens from "Use my own picture and sound", under START.
- Later, on the game screen, it opens with four quick taps, one in each corner, ${DOOR_ORDER_IN_WORDS} (${DOOR_ORDER.map(cornerInWords).join(', ')}), ${DOOR_TIME_IN_WORDS}. The note on the first launch and the page itself say so. The taps do nothing while the scare or an ad is on the screen.
- There one can choose a picture (from the photo library, or Take Photo with the camera), choose a sound, record a sound of at most 10 seconds (the microphone is asked for only when Record sound is pressed), try the scare, or go back to the original. What is chosen stays in the app's storage on the phone; nothing is uploaded. The page also has "Privacy choices", where the consent message applies, and a link to the privacy policy, which has a Back link to the page.

Consent, tracking and ads
- Before the first ad is asked for, when the game screen first opens, the app asks Google's User Messaging Platform for the consent state and shows its consent form where the law requires one (for example in the EEA, the UK and some US states).
- Then, if ads may be requested, iOS's tracking prompt comes up, with the text of NSUserTrackingUsageDescription. Only after that is the Google Mobile Ads SDK started and an ad loaded.
- Refusing either changes nothing in the game. A full-screen interstitial ad is shown every third time the ball is sent back to level 1 (by a bar, or after level 3), never in the middle of a level, and never over the scare.
- The app's own code tracks no one and collects nothing; the ads SDK's data is declared in its own privacy manifest.
`;

/** The listing texts of both stores, in English, in the files the stores' upload tools read. */
export const LISTING_TEXTS: readonly ListingText[] = [
  { path: 'store/android/listing/en-US/title.txt', maxChars: 30, text: `${NAME}\n` },
  { path: 'store/android/listing/en-US/short-description.txt', maxChars: 80, text: 'A gentle-looking maze game for a red ball, with a jump scare in level 3.\n' },
  { path: 'store/android/listing/en-US/full-description.txt', maxChars: 4000, text: DESCRIPTION },
  { path: 'store/android/listing/en-US/whats-new.txt', maxChars: 500, text: WHATS_NEW },
  { path: 'store/ios/listing/en-US/name.txt', maxChars: 30, text: `${NAME}\n` },
  { path: 'store/ios/listing/en-US/subtitle.txt', maxChars: 30, text: 'A maze game with a jump scare\n' },
  { path: 'store/ios/listing/en-US/description.txt', maxChars: 4000, text: DESCRIPTION },
  { path: 'store/ios/listing/en-US/keywords.txt', maxChars: 100, text: 'jump scare,scare,scream,horror,fright,creepy,spooky,puzzle,levels,drag\n' },
  { path: 'store/ios/listing/en-US/release-notes.txt', maxChars: 4000, text: WHATS_NEW },
  { path: 'store/ios/review-notes.txt', maxChars: 4000, text: REVIEW_NOTES },
];
