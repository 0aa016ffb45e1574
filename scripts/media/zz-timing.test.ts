import { it } from 'vitest';
import { MEDIA_ASSETS } from './media-assets.ts';
it('times', () => {
  for (const a of MEDIA_ASSETS) { const t0 = performance.now(); a.render(); console.log(a.path, (performance.now() - t0).toFixed(0)); }
});
