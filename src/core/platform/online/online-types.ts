/** Answers whether the device can reach the internet; may fail (the caller treats that as offline). */
export type OnlineChecker = () => Promise<boolean>;

/** Called when the device goes online (true) or offline (false); never twice with the same value. */
export type OnlineListener = (online: boolean) => void;

/** Starts listening for connection changes; the returned function stops it. */
export type OnlineChangeSubscriber = (listener: OnlineListener) => () => void;

/** Passes a value on only when it differs from the one before (the first one always). */
export function distinctOnline(listener: OnlineListener, initial?: boolean): OnlineListener {
  let last = initial;
  return (online) => {
    if (online === last) return;
    last = online;
    listener(online);
  };
}
