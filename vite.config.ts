import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { privacySettings, withPublisher } from './scripts/release/privacy-settings.ts';
import { RELEASE_SETTINGS_FILE } from './scripts/release/release-settings.ts';
import { FIELD_COLOR_CSS } from './src/game/field-color.ts';

/**
 * The page's Content-Security-Policy lives in index.html for the built site. The development server
 * injects styles inline and reloads over a websocket, which that policy forbids, so it is left out there.
 */
function policyOnlyInBuild(): Plugin {
  return {
    name: 'policy-only-in-build',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
  };
}

/**
 * The privacy policy names its publisher and a privacy contact from the release settings (the environment,
 * then release.env), as `npm run release:check` asks of a release; a build without them says where to look.
 */
function privacyPublisher(): Plugin {
  let settingsFile = RELEASE_SETTINGS_FILE;
  return {
    name: 'privacy-publisher',
    configResolved: (config) => {
      settingsFile = resolve(config.root, RELEASE_SETTINGS_FILE);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => {
        if (!context.path.endsWith('/privacy.html')) return html;
        const fileText = existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : undefined;
        return withPublisher(html, privacySettings(process.env, fileText));
      },
    },
  };
}

/**
 * The lazy chunks of the installer's own picture and sound and their style sheets, named by the source file
 * they start from. A player can see the names among the page's requests, so they say no more than the page's
 * address does.
 */
const LAZY_CHUNK_NAMES: Readonly<Record<string, string>> = {
  'src/app/own-media/page/own-media-page.ts': 'settings-page',
  'src/app/own-media/own-media.ts': 'settings-media',
  'src/platform/own-media/web/indexed-db-own-media-store.ts': 'settings-store',
};

/** The bundler's own file name pattern, with the name from `LAZY_CHUNK_NAMES` for the files that have one. */
function builtFileName(sourceFile: string | null | undefined, extension: string): string {
  const name = Object.entries(LAZY_CHUNK_NAMES).find(([source]) => sourceFile?.endsWith(source))?.[1];
  return `assets/${name ?? '[name]'}-[hash]${extension}`;
}

const LAZY_IMPORT_HELPER_ID = '\0vite/preload-helper.js';

/**
 * The bundler wraps each lazy import in a helper that first fetches what the chunk depends on. With
 * preloading off that is only ever stylesheets, so this small helper loads just those. The bundler's own
 * helper would be most of what the lazy imports add to the web build, which everyone downloads.
 */
function smallLazyImportHelper(): Plugin {
  let used = false;
  return {
    name: 'small-lazy-import-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source) => (source === LAZY_IMPORT_HELPER_ID ? source : undefined),
    load(id) {
      if (id !== LAZY_IMPORT_HELPER_ID) return undefined;
      used = true;
      return [
        'export const __vitePreload = (load, deps, importerUrl) =>',
        "  Promise.all((deps || []).filter((dep) => dep.endsWith('.css')).map((dep) =>",
        '    new Promise((resolve, reject) => {',
        "      const link = document.createElement('link');",
        "      link.rel = 'stylesheet';",
        '      link.href = new URL(dep, importerUrl).href;',
        '      link.onload = resolve;',
        "      link.onerror = () => reject(new Error('could not load the stylesheet ' + dep));",
        '      document.head.append(link);',
        '    }),',
        '  )).then(load);',
      ].join('\n');
    },
    buildEnd() {
      // A bundler that renamed its helper would quietly put the large one back into the entry chunk.
      if (!used) this.warn(`small-lazy-import-helper: nothing asked for ${LAZY_IMPORT_HELPER_ID.slice(1)}`);
    },
  };
}

/**
 * The start-up script asks the browser to compile every one of its functions while it streams in, off the
 * main thread. Compiled lazily instead, each function is compiled the first time it runs: the scare's step,
 * the first time it strikes, took twice as long as on later scares. The hint belongs at the very top of the
 * file, so it goes in last of all: after minification, which would strip it as a comment, and after the
 * table of what the lazy chunks depend on, which the bundler puts first. Browsers that do not know it
 * ignore it.
 */
function compileStartUpScriptWhole(): Plugin {
  return {
    name: 'compile-start-up-script-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        }
      },
    },
  };
}

/**
 * The pages' comments are for whoever reads the source. The first frame waits for every byte of index.html,
 * and its comments were nearly a fifth of it.
 */
function commentsOnlyInSource(): Plugin {
  return {
    name: 'comments-only-in-source',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/[ \t]*<!--[\s\S]*?-->\n?/g, '') },
  };
}

export default defineConfig({
  // Relative URLs let dist/ be served from any folder of any static host.
  base: './',
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
    // No chunk is ever preloaded: the lazily loaded chunks wait for a later moment or a page that needs them.
    modulePreload: false,
    // The privacy policy is a page of its own beside the game, with its own style sheet and no script.
    rolldownOptions: {
      input: { index: 'index.html', privacy: 'privacy.html' },
      output: {
        chunkFileNames: (chunk) => builtFileName(chunk.facadeModuleId, '.js'),
        assetFileNames: (asset) => builtFileName(asset.originalFileNames[0], '[extname]'),
      },
    },
  },
  plugins: [
    compileStartUpScriptWhole(),
    smallLazyImportHelper(),
    policyOnlyInBuild(),
    privacyPublisher(),
    commentsOnlyInSource(),
    VitePWA({
      // The worker is the project's own (src/platform/offline/sw.ts), built with the precache list written in.
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      // The app registers the worker itself, after its first frame (src/platform/offline/offline-worker.ts).
      injectRegister: false,
      devOptions: { enabled: false },
      includeManifestIcons: false,
      manifest: {
        name: 'Red Ball',
        short_name: 'Red Ball',
        description: 'Roll the red ball around the red bars to the green flag, through three levels.',
        lang: 'en',
        display: 'fullscreen',
        orientation: 'portrait',
        theme_color: FIELD_COLOR_CSS,
        background_color: FIELD_COLOR_CSS,
        start_url: '.',
        scope: '.',
        categories: ['games'],
        icons: [
          { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'assets/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        // Every file of the build, the scare's picture and sound among them, so a first game offline is whole.
        // The manifest is not globbed: the plugin adds it with a revision of its own, and once is enough.
        globPatterns: ['**/*.{js,css,html,png,jpg,wav}'],
        // Only the bundler's own output carries a content hash in its name. The media keep fixed names so
        // they can be swapped, and without a revision a swapped file would never reach a returning player.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // A classic worker, which every browser with service workers can run.
        rollupFormat: 'iife',
      },
    }),
  ],
});
