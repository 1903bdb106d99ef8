/** Answers whether the device can reach the internet; may fail (the caller treats that as offline). */
export type OnlineChecker = () => Promise<boolean>;
