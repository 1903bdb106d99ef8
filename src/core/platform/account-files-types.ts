/** The files an account leaves on the device: the folders of `AccountFolders`. */
export interface AccountFiles {
  /** Removes every account folder with what it holds; fails if one could not be removed. */
  removeAll(): Promise<void>;
}
