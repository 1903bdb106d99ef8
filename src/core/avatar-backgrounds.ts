/**
 * The avatar's background choices in the editor's order, in the form the profile stores them
 * ("0xAARRGGBB"). The default is the azure one.
 */
export const AvatarBackgrounds = [
  '0xFFFFB700',
  '0xFF0088FF',
  '0xFFFF2D55',
  '0xFF34C759',
  '0xFFAF52DE',
  '0xFFFF9500',
  '0xFF5AC8FA',
  '0xFF8E8E93',
] as const;
export const DEFAULT_AVATAR_BACKGROUND = AvatarBackgrounds[1];
