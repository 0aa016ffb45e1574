/** What a native plugin's addListener hands back: the way to stop listening. */
export interface ListenerHandleLike {
  remove(): Promise<void>;
}
