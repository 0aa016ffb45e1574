import type { CapacitorConfig } from '@capacitor/cli';
import { FIELD_COLOR_CSS } from './src/game/field-color.ts';

// The native app shows the same built page as the web; its own settings (orientation, full screen,
// audio session, the ads app id) live in android/ and ios/.
const config: CapacitorConfig = {
  appId: 'com.example.redball',
  appName: 'Red Ball',
  webDir: 'dist',
  // Shown behind the page while it loads: the colour of the field, so start-up shows no flash.
  backgroundColor: FIELD_COLOR_CSS,
  android: {
    // The page needs nothing from outside the app, so nothing from outside is let in.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    SystemBars: {
      // Android draws every app edge to edge. The bars stay hidden (MainActivity); a camera cutout's inset
      // reaches the page as the safe area on web views that pass it on, and on older ones as padding of the
      // field's own colour, so the field still fills the screen.
      insetsHandling: 'css',
      hidden: true,
    },
  },
  ios: {
    // The page lays itself out under the notch and home indicator (viewport-fit=cover).
    contentInset: 'never',
    scrollEnabled: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
