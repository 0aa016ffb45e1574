import type { ListenerHandleLike } from '../../native/listener-handle-like';
import type { AppVisibility } from '../app-visibility';

export interface AppStateLike {
  readonly isActive: boolean;
}

/** The part of the shell's app plugin this adapter uses. */
export interface AppStatePluginLike {
  getState(): Promise<AppStateLike>;
  addListener(eventName: 'appStateChange', listener: (state: AppStateLike) => void): Promise<ListenerHandleLike>;
}

export interface NativeAppVisibilityOptions {
  /** Undefined in an app built without the plugin. */
  readonly app: AppStatePluginLike | undefined;
  /** Asked instead when there is no plugin: the page's own visibility. */
  readonly fallback: AppVisibility;
}

/**
 * Foreground and background of the native app, as the app itself reports them: a web view does not
 * reliably tell its page when the app leaves the screen. One plugin listener serves every subscriber
 * for the life of the app.
 */
export class NativeAppVisibility implements AppVisibility {
  private readonly fallback: AppVisibility | undefined;
  private readonly listeners = new Set<(visible: boolean) => void>();
  // An app that is starting is on the screen; the plugin's answer corrects this if it is not.
  private active = true;
  private heardChange = false;

  constructor(options: NativeAppVisibilityOptions) {
    const { app } = options;
    if (app === undefined) {
      this.fallback = options.fallback;
      return;
    }
    this.fallback = undefined;
    this.listen(app);
  }

  isVisible(): boolean {
    return this.fallback?.isVisible() ?? this.active;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    if (this.fallback) return this.fallback.subscribe(listener);
    // Each subscription gets its own entry, so subscribing one function twice takes two unsubscribes.
    const entry = (visible: boolean): void => listener(visible);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private listen(app: AppStatePluginLike): void {
    try {
      app
        .addListener('appStateChange', (state) => {
          this.heardChange = true;
          this.update(state);
        })
        .catch(() => undefined);
    } catch {
      // No events: the app then counts as always on the screen.
    }
    try {
      app
        .getState()
        .then((state) => {
          // A change heard while the question was out is newer than this answer.
          if (!this.heardChange) this.update(state);
        })
        .catch(() => undefined);
    } catch {
      // No answer: the starting assumption stands.
    }
  }

  private update(state: unknown): void {
    if (typeof state !== 'object' || state === null || !('isActive' in state)) return;
    const active = state.isActive;
    if (typeof active !== 'boolean' || active === this.active) return;
    this.active = active;
    for (const listener of [...this.listeners]) listener(active);
  }
}
