import type { Disposer } from '../../disposer';

/** An element of the own-media page, in the page's own class. */
export function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/** One of the page's buttons; its listener is given back through the disposer. */
export function button(disposer: Disposer, label: string, onPress: () => void): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = 'own-media-page__button';
  made.textContent = label;
  disposer.listen(made, 'click', onPress);
  return made;
}
