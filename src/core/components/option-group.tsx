/*
 * Renders a question's options as radio tiles and reports the value of the pressed one. It holds
 * no selection of its own: the parent passes `selected` in and must change it after `onSelect`, or
 * the tiles stay as they were. Each tile gets only its text, a flag and a callback already bound
 * to its value.
 */
import { Pressable, Text, View } from 'react-native';

import { inter, makeStyles, Radius, Spacing } from '@/core/theme';

export interface OptionGroupProps<T extends string> {
  /** Names the group for assistive technology (the question). */
  label: string;
  /**
   * Values must be unique: each is its tile's React key, and two equal ones would both show as
   * chosen.
   */
  options: readonly { value: T; label: string }[];
  /**
   * Null, like a value that no option has, leaves every tile idle.
   */
  selected: T | null;
  /**
   * Also called when the tile already chosen is pressed again, so the handler must cope with a
   * repeated value.
   */
  onSelect: (value: T) => void;
}

/** A single-choice question: a radio group of option tiles, named by its question. */
export function OptionGroup<T extends string>({
  label,
  options,
  selected,
  onSelect,
}: OptionGroupProps<T>) {
  const styles = useStyles();
  return (
    <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {options.map((option) => (
        <OptionTile
          key={option.value}
          text={option.label}
          selected={selected === option.value}
          onPress={() => onSelect(option.value)}
        />
      ))}
    </View>
  );
}

interface OptionTileProps {
  text: string;
  selected: boolean;
  onPress: () => void;
}

/** One selectable answer; the whole row is the tap target. */
function OptionTile({ text, selected, onPress }: OptionTileProps) {
  const styles = useStyles();
  // Order matters in the style arrays, since later entries win: `tileSelected` has to follow
  // `tile` to replace its padding. The pressed shade is for idle tiles only.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.tile,
        selected ? styles.tileSelected : styles.tileIdle,
        pressed && !selected ? styles.tilePressed : null,
      ]}
    >
      <View style={[styles.marker, selected ? styles.markerSelected : styles.markerIdle]}>
        {selected ? <View style={styles.markerDot} /> : null}
      </View>
      <Text style={[styles.tileText, selected ? styles.tileTextSelected : null]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The selected tile's border and padding come to 2 + 15 = 17 points at each side and 2 + 11 = 13
 * above and below. The idle tile's 1-point border matches that only while `Spacing.lg` is 16 and
 * `Spacing.md` is 12, so change these together.
 */
const useStyles = makeStyles((t) => ({
  options: { gap: 10, marginTop: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.white,
    borderRadius: Radius.card,
    minHeight: 52,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
  },
  // Padding makes up the border difference so the text does not jump on selection.
  tileSelected: {
    borderWidth: 2,
    borderColor: t.colors.primary,
    paddingHorizontal: 15,
    paddingVertical: 11,
  },
  tileIdle: { borderWidth: 1, borderColor: t.colors.border },
  tilePressed: { backgroundColor: t.colors.paleAmber },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginRight: Spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { backgroundColor: t.colors.primary },
  markerIdle: { borderWidth: 2, borderColor: t.colors.border },
  markerDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: t.colors.white },
  tileText: { flex: 1, ...t.text.bodyMedium, ...inter('400') },
  tileTextSelected: { ...inter('600') },
}));
