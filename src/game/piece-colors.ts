/** The red of the bars as 0xRRGGBB; the game paints them in it, and so do the icons and the store's graphic. */
export const BAR_RGB = 0xf44336;

/** The green of the flag as 0xRRGGBB; the game paints it in it, and so do the icons. */
export const FLAG_RGB = 0x4caf50;
