import { renderPlayStoreIconPng } from '../media/app-icons.ts';
import { renderFeatureGraphicPng } from '../media/feature-graphic.ts';
import type { MediaAsset } from '../media/media-assets.ts';
import { LISTING_TEXTS } from './listing-texts.ts';

/** Every file of the store listings that is made without a browser: the Play graphics and the texts. */
export const STORE_FILES: readonly MediaAsset[] = [
  { path: 'store/android/icon-512.png', render: renderPlayStoreIconPng },
  { path: 'store/android/feature-graphic.png', render: renderFeatureGraphicPng },
  ...LISTING_TEXTS.map(({ path, text }) => ({ path, render: () => Buffer.from(text, 'utf8') })),
];
