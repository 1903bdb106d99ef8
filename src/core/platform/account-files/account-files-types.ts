/** The files an account leaves on the device: the folders of `AccountFolders`. */
export interface AccountFiles {
  /** Removes every account folder with what it holds; fails if one could not be removed. */
  removeAll(): Promise<void>;
}

/**
 * Handed to a layer that writes one account's file: once the account has ended, `signal` has
 * aborted and `check` throws, and the layer writes, moves or offers nothing more.
 */
export interface AccountFileGate {
  readonly signal: AbortSignal;
  /** Throws once the account has ended. */
  check(): void;
}
