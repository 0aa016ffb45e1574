import type { AppVisibility } from '../app-visibility';

/** The page's own visibility: hidden in a background tab or when the phone shows another app. */
export function documentVisibility(): AppVisibility {
  return {
    isVisible: () => document.visibilityState !== 'hidden',
    subscribe: (listener) => {
      const onChange = (): void => listener(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
