/*
 * Draws an avatar, stored or still being edited, as a circle of the given size. Its colour forms
 * the background, and on it goes either the photo or the SVG that characterPicture finds for the
 * asset path.
 */
import { createElement, useState } from 'react';
import { Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { characterPicture } from './avatar-characters';
import { avatarColor } from './profile-stats-format';

export interface AvatarSettings {
  /**
   * 'file' asks for the photo; with any other value the character is drawn.
   */
  type: string;
  bgColor: string;
  assetPath: string;
  filePath: string | null;
}

export interface AvatarViewProps {
  avatar: AvatarSettings;
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** The avatar circle: the photo filling it, or the character with a small inset, on its colour. */
export function AvatarView({ avatar, size, style }: AvatarViewProps) {
  // A null or empty path counts as no photo, so 'file' without one falls back to the character.
  const photo = avatar.type === 'file' && avatar.filePath ? avatar.filePath : null;
  // Holds the path that failed, not a flag, so another photo is tried without a reset.
  const [unreadable, setUnreadable] = useState<string | null>(null);
  // At size 100 the inset is 10, which leaves the character 80 × 80.
  const inset = Math.round(size * 0.1);

  return (
    <View
      testID="avatar-circle"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: avatarColor(avatar.bgColor) },
        style,
      ]}
    >
      {photo ? (
        // A photo that can no longer be read leaves only the colour.
        unreadable === photo ? null : (
          <Image
            testID="avatar-photo"
            source={{ uri: photo }}
            resizeMode="cover"
            style={{ width: size, height: size }}
            onError={() => setUnreadable(photo)}
          />
        )
      ) : (
        createElement(characterPicture(avatar.assetPath), {
          width: size - inset * 2,
          height: size - inset * 2,
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
