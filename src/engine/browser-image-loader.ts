import type { ImageLoader } from './image-cache';

/** Loads and decodes a picture through an image element, so the first draw of it does not stall a frame. */
export const loadImageElement: ImageLoader = async (url, fileName) => {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    throw new Error(`${fileName} could not be loaded`);
  }
  return image;
};
