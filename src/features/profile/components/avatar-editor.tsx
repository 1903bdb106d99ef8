/*
 * Lets the user compose an avatar from a background colour and a character or gallery photo,
 * previews it live and stores it on request. AvatarEditor supplies the sheet, while its body holds
 * the working values, so taps change nothing outside until the save button is pressed. Type, asset
 * path and photo path are separate states: the type decides which picture is drawn, and switching
 * between them loses neither. A successful save reports through onSaved first and onClose second.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AvatarBackgrounds } from '@/core/avatar-backgrounds';
import { messageBarSlot } from '@/core/components/message-bar';
import { PillButton } from '@/core/components/pill-button';
import { touchArea } from '@/core/components/touch-area';
import { debugLog } from '@/core/log';
import { useContainer } from '@/core/slots';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';

import { imagePickerSlot } from '../profile-platform';
import { saveAvatar } from '../profile-settings';
import { AVATAR_CHARACTERS } from './avatar-characters';
import { type AvatarSettings, AvatarView } from './avatar-view';
import { ProfileSheet } from './profile-sheet';
import { avatarColor } from './profile-stats-format';

export interface AvatarEditorProps {
  visible: boolean;
  /** The profile screen's loaded values. */
  avatar: AvatarSettings;
  /**
   * Called after a successful save even if the editor has been unmounted meanwhile, so it must not
   * rely on the sheet being open.
   */
  onSaved: () => void;
  /**
   * Serves both the sheet's own closing and the end of a save.
   */
  onClose: () => void;
}

/** The avatar editor sheet: a background colour, and a character or a photo from the gallery. */
export function AvatarEditor({ visible, avatar, onSaved, onClose }: AvatarEditorProps) {
  return (
    <ProfileSheet
      visible={visible}
      title="Atur Avatar Kamu"
      onClose={onClose}
      testID="avatar-editor"
    >
      <AvatarEditorBody avatar={avatar} onSaved={onSaved} onClose={onClose} />
    </ProfileSheet>
  );
}

/**
 * The working values are read from `avatar` at mount only: a later change of the prop does not
 * reach them, though the save still compares against the prop's current filePath.
 */
function AvatarEditorBody({ avatar, onSaved, onClose }: Omit<AvatarEditorProps, 'visible'>) {
  const styles = useStyles();
  const { colors, palette } = useTheme();
  const container = useContainer();
  // Working values: copied once when the sheet opens, changed only by the user's taps.
  const [tempType, setTempType] = useState(avatar.type);
  const [tempBgColor, setTempBgColor] = useState(avatar.bgColor);
  const [tempAssetPath, setTempAssetPath] = useState(avatar.assetPath);
  // Holds the stored photo's path or a freshly picked one. Passing it to saveAvatar next to
  // avatar.filePath lets the two be told apart, so that a photo already kept is not copied again.
  const [photoPath, setPhotoPath] = useState(avatar.filePath);
  // True while a save runs; it disables the button so that a second tap cannot start another save
  // alongside.
  const [saving, setSaving] = useState(false);
  // Picking and saving can both outlast the sheet, so each checks this after its await before
  // touching state.
  const mounted = useMountedRef();

  const pickImageFromGallery = async () => {
    let picked: string | null;
    try {
      picked = await container.read(imagePickerSlot).pickImageFromGallery();
    } catch (error) {
      // A failed pick is only logged; the working values stay as they were and the user sees no
      // message.
      debugLog(`[AvatarEditor] pick failed: ${String(error)}`);
      return;
    }
    // null means the user cancelled. Going on would set the type to 'file' and wipe the path of a
    // photo chosen earlier.
    if (picked === null || !mounted.current) return;
    // Type and path change together, since AvatarView draws a photo only with both. tempAssetPath
    // is left alone, so the last character is still saved.
    setTempType('file');
    setPhotoPath(picked);
  };

  const saveAvatarSettings = async () => {
    setSaving(true);
    try {
      const choice = { type: tempType, bgColor: tempBgColor, assetPath: tempAssetPath };
      // The photo path goes along even when a character is chosen. Picking p.jpg and then
      // "Karakter 4" stores type 'asset' with pibo_walk.svg, and the kept copy of p.jpg beside it.
      const saved = await saveAvatar(container, choice, photoPath, avatar.filePath);
      if (!saved) return;
    } catch (error) {
      // Frees the button for another try with the same choices. The error is shown even after
      // unmounting, because the message bar comes from the container and not from this sheet.
      if (mounted.current) setSaving(false);
      container.read(messageBarSlot).showError(`Gagal menyimpan avatar: ${String(error)}`);
      return;
    }
    if (mounted.current) setSaving(false);
    onSaved();
    // Checked after onSaved, which may itself have removed the editor. A save that ends late must
    // not close a sheet opened since.
    if (mounted.current) onClose();
  };

  // Built from the working values on each render, so the preview follows every tap. A new photo is
  // shown from the picker's own path, before any copy is kept.
  const preview: AvatarSettings = {
    type: tempType,
    bgColor: tempBgColor,
    assetPath: tempAssetPath,
    filePath: photoPath,
  };

  return (
    <View>
      <Text style={styles.title}>Atur Avatar Kamu</Text>
      <View style={styles.previewWrap} testID="avatar-preview">
        <AvatarView avatar={preview} size={100} />
      </View>

      <Text style={styles.label}>Warna Background</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {AvatarBackgrounds.map((colour, index) => {
          // An exact string match: a stored colour that is not in the list leaves every swatch
          // unmarked, while the preview still receives it.
          const selected = colour === tempBgColor;
          return (
            <Pressable
              key={colour}
              onPress={() => setTempBgColor(colour)}
              hitSlop={SWATCH_AREA.hitSlop}
              accessibilityRole="radio"
              accessibilityLabel={`Warna ${index + 1}`}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              style={SWATCH_AREA.box}
            >
              <View
                style={[
                  styles.swatch,
                  { backgroundColor: avatarColor(colour) },
                  selected && styles.swatchSelected,
                ]}
              >
                {selected && <Ionicons name="checkmark" size={22} color={colors.white} />}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.characterHead}>
        <Text style={[styles.label, styles.flexLabel]}>Pilih Karakter Pibo</Text>
        <Pressable
          onPress={() => void pickImageFromGallery()}
          accessibilityRole="button"
          accessibilityLabel="Pilih dari Galeri"
          hitSlop={GALLERY_AREA.hitSlop}
          style={({ pressed }) => [
            styles.galleryButton,
            GALLERY_AREA.box,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="images-outline" size={18} color={palette.azure} />
          <Text style={styles.galleryLabel}>Pilih dari Galeri</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {AVATAR_CHARACTERS.map(({ path, Picture }, index) => {
          // The path alone is not enough, since tempAssetPath keeps the last character while a
          // photo is in use.
          const selected = tempType === 'asset' && path === tempAssetPath;
          return (
            <Pressable
              key={path}
              onPress={() => {
                // Needed even if the path stays the same: after a photo, tapping the previous
                // character changes only the type. photoPath is left, so the photo is not lost.
                setTempType('asset');
                setTempAssetPath(path);
              }}
              accessibilityRole="radio"
              accessibilityLabel={`Karakter ${index + 1}`}
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              style={[styles.tile, selected && styles.tileSelected]}
            >
              <Picture width={46} height={46} />
            </Pressable>
          );
        })}
      </ScrollView>

      <PillButton
        label="Simpan Avatar"
        onPress={() => void saveAvatarSettings()}
        disabled={saving}
        loading={saving}
        style={styles.save}
      />
    </View>
  );
}

/**
 * A tile has its 2.5 border from the start, transparent until selected, so selecting it changes a
 * colour and does not shift the picture. A swatch gains its border only when selected, inside its
 * fixed 44 × 44 box.
 */
const useStyles = makeStyles((t) => ({
  title: { ...t.text.headlineSmall, textAlign: 'center' },
  previewWrap: { alignItems: 'center', marginVertical: 18 },
  label: { ...t.text.titleSmall, marginBottom: 10 },
  flexLabel: { flexGrow: 1, flexShrink: 1, marginBottom: 0 },
  row: { gap: Spacing.md, paddingVertical: Spacing.xs, paddingHorizontal: 2 },
  swatch: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchSelected: { borderWidth: 3, borderColor: t.palette.black },
  characterHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: Spacing.md,
    marginTop: 18,
    marginBottom: 10,
  },
  galleryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: Spacing.xs,
  },
  galleryLabel: { ...t.text.labelLarge, ...inter('600'), color: t.palette.azure },
  pressed: { opacity: 0.75 },
  tile: {
    width: 60,
    height: 60,
    borderRadius: Radius.card,
    backgroundColor: t.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2.5,
    borderColor: 'transparent',
  },
  tileSelected: { borderColor: t.palette.azure },
  save: { marginTop: Spacing.xxl },
}));

// The web's touch areas: the swatches are drawn 44 across, the gallery button 28 high.
const SWATCH_AREA = touchArea(44, 44);
/**
 * The padding repeats that of galleryButton; change the two together.
 */
const GALLERY_AREA = touchArea(120, 28, { paddingVertical: Spacing.xs });
