import {
  renderAndroidAdaptiveForegroundPng,
  renderAndroidAdaptiveMonochromePng,
  renderAndroidLegacyIconPng,
  renderAndroidRoundIconPng,
  renderIosIconPng,
} from './app-icons.ts';
import type { MediaAsset } from './media-assets.ts';

const ANDROID_RES = 'android/app/src/main/res';
export const IOS_ICON_SET = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';

/** Android's screen densities, as pixels per dp. */
export const ANDROID_DENSITIES: readonly { readonly name: string; readonly scale: number }[] = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
];

/** A launcher icon is 48 dp; an adaptive icon's layers are 108 dp, of which the launcher shows the middle. */
export const LAUNCHER_ICON_DP = 48;
export const ADAPTIVE_LAYER_DP = 108;

/** One entry of the icon set: a point size at a scale, for a device family. */
export interface IosIconSlot {
  readonly idiom: 'iphone' | 'ipad' | 'ios-marketing';
  readonly sizePt: number;
  readonly scale: 1 | 2 | 3;
}

/** Every slot Xcode's icon set offers for an app on iPhone and iPad, and the App Store's own. */
export const IOS_ICON_SLOTS: readonly IosIconSlot[] = [
  ...[20, 29, 40, 60].flatMap((sizePt) => [2, 3].map((scale) => ({ idiom: 'iphone' as const, sizePt, scale: scale as 2 | 3 }))),
  ...[20, 29, 40, 76].flatMap((sizePt) => [1, 2].map((scale) => ({ idiom: 'ipad' as const, sizePt, scale: scale as 1 | 2 }))),
  { idiom: 'ipad', sizePt: 83.5, scale: 2 },
  { idiom: 'ios-marketing', sizePt: 1024, scale: 1 },
];

export const iosIconPx = (slot: IosIconSlot): number => slot.sizePt * slot.scale;

/** Slots of the same pixel size share one file. */
const iosIconFile = (sizePx: number): string => `AppIcon-${sizePx}.png`;

function iosIconSetContents(): Buffer {
  const images = IOS_ICON_SLOTS.map((slot) => ({
    filename: iosIconFile(iosIconPx(slot)),
    idiom: slot.idiom,
    scale: `${slot.scale}x`,
    size: `${slot.sizePt}x${slot.sizePt}`,
  }));
  return Buffer.from(`${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`);
}

const androidIcons: MediaAsset[] = ANDROID_DENSITIES.flatMap(({ name, scale }) => {
  const folder = `${ANDROID_RES}/mipmap-${name}`;
  const launcherPx = LAUNCHER_ICON_DP * scale;
  return [
    { path: `${folder}/ic_launcher.png`, render: () => renderAndroidLegacyIconPng(launcherPx) },
    { path: `${folder}/ic_launcher_round.png`, render: () => renderAndroidRoundIconPng(launcherPx) },
    {
      path: `${folder}/ic_launcher_foreground.png`,
      render: () => renderAndroidAdaptiveForegroundPng(ADAPTIVE_LAYER_DP * scale),
    },
    {
      path: `${folder}/ic_launcher_monochrome.png`,
      render: () => renderAndroidAdaptiveMonochromePng(ADAPTIVE_LAYER_DP * scale),
    },
  ];
});

const iosIcons: MediaAsset[] = [...new Set(IOS_ICON_SLOTS.map(iosIconPx))].map((sizePx) => ({
  path: `${IOS_ICON_SET}/${iosIconFile(sizePx)}`,
  render: () => renderIosIconPng(sizePx),
}));

/** The native apps' launcher and home-screen icons, drawn from the same scene as the web app's. */
export const NATIVE_ICON_ASSETS: readonly MediaAsset[] = [
  ...androidIcons,
  ...iosIcons,
  { path: `${IOS_ICON_SET}/Contents.json`, render: iosIconSetContents },
];
