import { ImageCache, loadImageElement } from '../../engine';
import { preloadGameMedia } from '../../game/preload-game-media';
import { adSettingsFromBuild, type AdSettings } from '../../platform/ads/ad-settings';
import type { AdsSdk } from '../../platform/ads/ads-sdk';
import { firstPaintOrNow } from '../../platform/browser/after-first-paint';
import { type FileRequests, TRY_PARAMETER } from '../../platform/browser/file-requests';
import type { Platform } from '../../platform/platform';
import { selectPlatform } from '../../platform/select-platform';
import type { CornerTapDoor } from '../input/corner-tap-door';
import type { OwnMedia } from '../own-media/own-media';
import type { StartUpSession } from './start-up-session';
import type { StartUpTry } from './run-start-up';

/** What one try has made ready before any page: the platform, its caches filled, and what loads later. */
export interface StartedPlatform {
  readonly platform: Platform;
  readonly ads: AdSettings;
  /** The try's own image cache, with both pictures in it. */
  readonly images: ImageCache;
  /** The own media in use, read once, on the first call. */
  readonly ownMediaInUse: () => Promise<OwnMedia>;
  /** Settles once the own media in use have been read, or failed to be. */
  readonly ownMediaChosen: Promise<void>;
  /** The corner taps' code, in the installed app where it could be loaded. */
  readonly CornerTapDoor: typeof CornerTapDoor | undefined;
}

/**
 * Selects a platform of the try's own, keeps the device portrait, starts the ads SDK without waiting for
 * it, and preloads both pictures and then the sound, so that a try after a load that never answered asks
 * again at addresses of its own.
 */
export async function startPlatform(session: StartUpSession, startUpTry: StartUpTry): Promise<StartedPlatform> {
  const ads = adSettingsFromBuild();
  const requests: FileRequests = {
    signal: startUpTry.signal,
    query: startUpTry.number === 1 ? '' : `?${TRY_PARAMETER}=${startUpTry.number}`,
  };
  // The page's preload links ask for the first try's files too, and the browser lets a request go only once
  // nothing holds it, those links included.
  if (startUpTry.number === 1) startUpTry.signal.addEventListener('abort', removePreloadLinks, { once: true });
  const platform = await selectPlatform(ads, { adHost: session.adHost, requests });
  const images = new ImageCache((url, fileName) => loadImageElement(url + requests.query, fileName, requests.signal));
  // Waited for only by the scare's picture and the own-media page. The store's first use opens
  // its database, tens of milliseconds at a cheap phone's speed, and a web view's database may never
  // answer at all: the first frame waits for neither, nor for the code of either, chunks of their own
  // read after the first paint. The shipped scare stands in until the choice is read, long before any
  // scare, and stays where the chunks cannot be loaded (a page of an older build after an update).
  let reading: Promise<OwnMedia> | undefined;
  const ownMediaInUse = (): Promise<OwnMedia> =>
    (reading ??= Promise.all([import('../own-media/own-media'), platform.ownMediaStore()]).then(([{ OwnMedia }, store]) =>
      OwnMedia.start({ store, images, audio: platform.audio }),
    ));
  const ownMediaChosen: Promise<void> = firstPaintOrNow()
    .then(ownMediaInUse)
    .then(
      () => undefined,
      (error: unknown) => console.log(`Reading the own picture and sound failed: ${String(error)}`),
    );
  await platform.orientation.lockPortrait();
  startAdsInitialisation(platform.adsSdk);

  // Only the installed app counts the corner taps, so only it loads their code, a chunk of its own, while the
  // media load. Where the chunk cannot be loaded (a page of an older build after an update), the game plays
  // on without them until the next start, which loads the new build.
  const cornerTaps = session.installed ? loadCornerTapDoor() : undefined;
  await preloadGameMedia(images, platform.audio);
  return { platform, ads, images, ownMediaInUse, ownMediaChosen, CornerTapDoor: await cornerTaps };
}

/** The corner taps' code, or undefined where it cannot be loaded. */
async function loadCornerTapDoor(): Promise<typeof CornerTapDoor | undefined> {
  try {
    return (await import('../input/corner-tap-door')).CornerTapDoor;
  } catch (error) {
    console.log(`Loading the corner taps failed: ${String(error)}`);
    return undefined;
  }
}

function removePreloadLinks(): void {
  for (const link of document.querySelectorAll('link[rel="preload"]')) link.remove();
}

/** Started and never waited for: nothing the SDK's start-up does, even failing, reaches the game. */
function startAdsInitialisation(sdk: AdsSdk): void {
  try {
    sdk.initialize().catch(() => undefined);
  } catch {
    // A throwing SDK only means no ads.
  }
}
