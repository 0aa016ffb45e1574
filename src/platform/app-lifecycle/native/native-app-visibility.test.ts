import { describe, expect, it } from 'vitest';
import type { ListenerHandleLike } from '../../native/listener-handle-like';
import type { AppVisibility } from '../app-visibility';
import {
  NativeAppVisibility,
  type AppStateLike,
  type AppStatePluginLike,
} from './native-app-visibility';

/** The app plugin: the test sends state changes and decides when the state question is answered. */
class FakeAppPlugin implements AppStatePluginLike {
  readonly stateListeners: ((state: AppStateLike) => void)[] = [];
  private answerState: (state: AppStateLike) => void = () => undefined;
  private readonly stateAnswer = new Promise<AppStateLike>((resolve) => {
    this.answerState = resolve;
  });

  getState(): Promise<AppStateLike> {
    return this.stateAnswer;
  }

  addListener(eventName: 'appStateChange', listener: (state: AppStateLike) => void): Promise<ListenerHandleLike> {
    if (eventName !== 'appStateChange') throw new Error(`FakeAppPlugin: no event ${String(eventName)}`);
    this.stateListeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  send(isActive: boolean): void {
    for (const listener of this.stateListeners) listener({ isActive });
  }

  async answer(isActive: boolean): Promise<void> {
    this.answerState({ isActive });
    await this.stateAnswer;
    // Let the adapter's continuation run.
    await Promise.resolve();
  }
}

const unusedFallback: AppVisibility = {
  isVisible: () => {
    throw new Error('the fallback must not be asked while the plugin is there');
  },
  subscribe: () => {
    throw new Error('the fallback must not be asked while the plugin is there');
  },
};

function recorder(visibility: AppVisibility): { seen: boolean[]; stop: () => void } {
  const seen: boolean[] = [];
  const stop = visibility.subscribe((visible) => seen.push(visible));
  return { seen, stop };
}

describe('NativeAppVisibility', () => {
  it('counts a starting app as on the screen and follows what the app reports', () => {
    const app = new FakeAppPlugin();
    const visibility = new NativeAppVisibility({ app, fallback: unusedFallback });
    const { seen } = recorder(visibility);
    expect(visibility.isVisible()).toBe(true);

    app.send(false);
    expect(visibility.isVisible()).toBe(false);
    app.send(true);

    expect(visibility.isVisible()).toBe(true);
    expect(seen).toEqual([false, true]);
  });

  it('uses one plugin listener however many subscribe, and tells only those still subscribed', () => {
    const app = new FakeAppPlugin();
    const visibility = new NativeAppVisibility({ app, fallback: unusedFallback });
    const first = recorder(visibility);
    const second = recorder(visibility);

    app.send(false);
    first.stop();
    app.send(true);

    expect(app.stateListeners).toHaveLength(1);
    expect(first.seen).toEqual([false]);
    expect(second.seen).toEqual([false, true]);
  });

  it('does not repeat an unchanged state', () => {
    const app = new FakeAppPlugin();
    const visibility = new NativeAppVisibility({ app, fallback: unusedFallback });
    const { seen } = recorder(visibility);

    app.send(true);
    app.send(false);
    app.send(false);

    expect(seen).toEqual([false]);
  });

  it('takes the state the app answers at start-up', async () => {
    const app = new FakeAppPlugin();
    const visibility = new NativeAppVisibility({ app, fallback: unusedFallback });
    const { seen } = recorder(visibility);

    await app.answer(false);

    expect(visibility.isVisible()).toBe(false);
    expect(seen).toEqual([false]);
  });

  // The start-up answer can arrive after a change the app reported meanwhile, and is then older.
  it('keeps a change it heard over a start-up answer that arrives after it', async () => {
    const app = new FakeAppPlugin();
    const visibility = new NativeAppVisibility({ app, fallback: unusedFallback });

    app.send(false);
    await app.answer(true);

    expect(visibility.isVisible()).toBe(false);
  });

  it.each<{ name: string; app: AppStatePluginLike }>([
    {
      name: 'rejects',
      app: {
        getState: () => Promise.reject(new Error('not implemented')),
        addListener: () => Promise.reject(new Error('not implemented')),
      },
    },
    {
      name: 'throws',
      app: {
        getState: () => {
          throw new TypeError('bridge gone');
        },
        addListener: () => {
          throw new TypeError('bridge gone');
        },
      },
    },
  ])('stays on the screen when the plugin $name', async ({ app }) => {
    const visibility = new NativeAppVisibility({ app, fallback: unusedFallback });
    const { seen } = recorder(visibility);
    await Promise.resolve();

    expect(visibility.isVisible()).toBe(true);
    expect(seen).toEqual([]);
  });

  it('asks the page instead when the plugin is missing', () => {
    const listeners: ((visible: boolean) => void)[] = [];
    let pageVisible = true;
    const page: AppVisibility = {
      isVisible: () => pageVisible,
      subscribe: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const visibility = new NativeAppVisibility({ app: undefined, fallback: page });
    const { seen, stop } = recorder(visibility);

    pageVisible = false;
    for (const listener of listeners) listener(false);

    expect(visibility.isVisible()).toBe(false);
    expect(seen).toEqual([false]);
    stop();
    expect(listeners).toEqual([]);
  });
});
