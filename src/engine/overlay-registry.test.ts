import { describe, expect, it } from 'vitest';
import { OverlayRegistry } from './overlay-registry';

describe('OverlayRegistry', () => {
  it.each<{ name: string; act: (overlays: OverlayRegistry) => void; shown: string[]; told: number }>([
    { name: 'showing one', act: (overlays) => overlays.add('Paused'), shown: ['Scare', 'Paused'], told: 1 },
    { name: 'showing one that is shown', act: (overlays) => overlays.add('Scare'), shown: ['Scare'], told: 0 },
    { name: 'hiding one that is hidden', act: (overlays) => overlays.remove('Paused'), shown: ['Scare'], told: 0 },
    { name: 'hiding one that is shown, twice', act: (overlays) => (overlays.remove('Scare'), overlays.remove('Scare')), shown: [], told: 1 },
    {
      name: 'showing again the one shown first, which stays below the one shown after it',
      act: (overlays) => (overlays.add('Paused'), overlays.add('Scare')),
      shown: ['Scare', 'Paused'],
      told: 1,
    },
  ])('$name, with "Scare" shown: shows $shown and tells its listeners $told time(s)', ({ act, shown, told }) => {
    const overlays = new OverlayRegistry();
    overlays.register('Scare');
    overlays.register('Paused');
    overlays.add('Scare');
    let heard = 0;
    overlays.subscribe(() => (heard += 1));

    act(overlays);
    expect(overlays.activeOverlays).toEqual(shown);
    expect(heard).toBe(told);
  });

  it('refuses to show a name that was never registered, and changes nothing', () => {
    const overlays = new OverlayRegistry();
    overlays.register('Scare');
    expect(() => overlays.add('Sacre')).toThrow('no overlay is registered as "Sacre"');
    expect(overlays.activeOverlays).toEqual([]);
  });
});
