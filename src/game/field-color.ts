/**
 * The field's sky blue as 0xRRGGBB. The game paints it, and everything seen before the first frame (the
 * page, the installed app's splash, the native window, the icons' background) takes it too, so start-up
 * shows no flash of another colour.
 */
export const FIELD_RGB = 0x87ceeb;

/** The same colour as CSS, web manifests and native resources write it: `#87ceeb`. */
export const FIELD_COLOR_CSS = `#${FIELD_RGB.toString(16).padStart(6, '0')}`;
