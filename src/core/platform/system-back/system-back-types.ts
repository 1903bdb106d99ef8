/** Answers true when it took the press; false lets the system have it (Android may leave the app). */
export type SystemBackListener = () => boolean;

/** Listens to the system back button and gesture; newest listener first. Returns the unsubscribe. */
export type SystemBackSubscriber = (listener: SystemBackListener) => () => void;
