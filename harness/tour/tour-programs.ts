import { findOnPath, isExecutable, type NeededProgram } from '../browser/executable-path';

const MULTIARCH: Partial<Record<NodeJS.Architecture, string>> = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' };

/** Debian's MiniBrowser, which WebKitWebDriver starts; it comes with the WebKitGTK library, off PATH. */
export const MINIBROWSER = `/usr/lib/${MULTIARCH[process.arch] ?? `${process.arch}-linux-gnu`}/webkit2gtk-4.1/MiniBrowser`;

const onPath = (program: string, debianPackage: string): NeededProgram => ({ program, debianPackage, found: () => findOnPath([program]) !== undefined });

/** A sound output for the engines' audio: a null sink, heard by no one. */
const SOUND_SERVER = onPath('pulseaudio', 'pulseaudio');

/** What the WebKit tour starts: MiniBrowser has no headless mode here, so it gets a virtual display. */
export const WEBKIT_PROGRAMS: readonly NeededProgram[] = [
  onPath('WebKitWebDriver', 'webkit2gtk-driver'),
  { program: 'MiniBrowser', debianPackage: 'libwebkit2gtk-4.1-0', found: () => isExecutable(MINIBROWSER) },
  onPath('Xvfb', 'xvfb'),
  SOUND_SERVER,
];

/** What the Firefox tour starts. */
export const FIREFOX_PROGRAMS: readonly NeededProgram[] = [onPath('firefox-esr', 'firefox-esr'), SOUND_SERVER];
