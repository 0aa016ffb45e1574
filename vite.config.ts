import { defineConfig } from 'vite';

export default defineConfig({
  // Relative URLs let dist/ be served from any folder of any static host.
  base: './',
  build: {
    target: 'es2020',
    assetsInlineLimit: 0,
  },
});
