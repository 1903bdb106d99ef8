/** The system splash the phone shows from launch until the app's first frame. */
export interface NativeSplash {
  /** Keeps it up past the root view's first content; call once, as early as start-up allows. */
  keep(): void;
  /** Takes it down. Calling it again, or where there is none, does nothing; it never throws. */
  hide(): void;
}
