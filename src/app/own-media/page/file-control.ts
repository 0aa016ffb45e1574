import type { Disposer } from '../../disposer';
import { element } from './page-elements';

/**
 * A real file input behind a button-like label, so that a phone offers its own choices for the kind: the
 * gallery or the camera for pictures, files or the recorder for sounds.
 */
export function fileControl(disposer: Disposer, label: string, accept: string, onFile: (file: File) => Promise<void>): [HTMLElement, HTMLInputElement] {
  const wrapper = element('label', 'own-media-page__button', label);
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.className = 'own-media-page__file';
  disposer.listen(input, 'change', () => {
    const file = input.files?.[0];
    // Cleared, so that choosing the same file again is still a change.
    input.value = '';
    if (file) void onFile(file);
  });
  wrapper.append(input);
  return [wrapper, input];
}
