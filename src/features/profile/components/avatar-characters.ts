/*
 * Ties each stored asset path to the SVG component that draws it. The list has two readers: the
 * editor maps over it to lay out its tiles, and characterPicture searches it to turn a saved path
 * back into a picture. Its order matters to both.
 */
import type { ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import PiboProfile from '../../../../assets/images/bothub/pp_pibo.svg';
import PiboScreen from '../../../../assets/images/misi/pibo_screen.svg';
import PiboSleep from '../../../../assets/images/misi/pibo_sleep.svg';
import PiboWalk from '../../../../assets/images/misi/pibo_walk.svg';
import NuvraLogo from '../../../../assets/images/nuvra_logo.svg';
import PiboGreeting from '../../../../assets/images/tutorial/pibo-greeting.svg';
import PiboKawai from '../../../../assets/images/tutorial/pibo-kawai.svg';
import PiboOke from '../../../../assets/images/tutorial/pibo-oke.svg';

/**
 * Path of the last entry below, the one characterPicture falls back to.
 */
const DEFAULT_AVATAR_ASSET = 'assets/images/bothub/pp_pibo.svg';

/** The eight characters, in the order the editor shows them, by their stored asset path. */
export const AVATAR_CHARACTERS: readonly {
  /**
   * Compared as an exact string, so renaming one makes avatars saved under the old path show the
   * default.
   */
  path: string;
  Picture: ComponentType<SvgProps>;
}[] = [
  { path: 'assets/images/nuvra_logo.svg', Picture: NuvraLogo },
  { path: 'assets/images/misi/pibo_screen.svg', Picture: PiboScreen },
  { path: 'assets/images/misi/pibo_sleep.svg', Picture: PiboSleep },
  { path: 'assets/images/misi/pibo_walk.svg', Picture: PiboWalk },
  { path: 'assets/images/tutorial/pibo-oke.svg', Picture: PiboOke },
  { path: 'assets/images/tutorial/pibo-kawai.svg', Picture: PiboKawai },
  { path: 'assets/images/tutorial/pibo-greeting.svg', Picture: PiboGreeting },
  { path: DEFAULT_AVATAR_ASSET, Picture: PiboProfile },
];

/** The picture of a stored asset path; an unknown path shows the default Pibo. */
export function characterPicture(path: string): ComponentType<SvgProps> {
  // The fallback goes by position, not by DEFAULT_AVATAR_ASSET: an entry appended after the last
  // would become the new default.
  return (
    AVATAR_CHARACTERS.find((c) => c.path === path)?.Picture ??
    AVATAR_CHARACTERS[AVATAR_CHARACTERS.length - 1].Picture
  );
}
