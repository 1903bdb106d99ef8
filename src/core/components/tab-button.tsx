import type { ReactNode } from 'react';
import {
  type Insets,
  Pressable,
  type StyleProp,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { oneLineText } from './one-line-text';

export interface TabButtonProps {
  /** The visible label, and the tab's name for assistive technology. */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn above the label. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  hitSlop?: Insets;
}

/** One tab of a `tablist` row: says which is selected to the phone's reader and to the web's. */
export function TabButton({
  label,
  selected,
  onPress,
  icon,
  style,
  labelStyle,
  numberOfLines,
  hitSlop,
}: TabButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      {icon}
      <Text style={labelStyle} numberOfLines={numberOfLines} {...oneLineText}>
        {label}
      </Text>
    </Pressable>
  );
}

/** How a `TabList` draws its row and tabs: each tab's style, then the selected or the idle one over it. */
export interface TabListLook {
  row: StyleProp<ViewStyle>;
  tab: StyleProp<ViewStyle>;
  selectedTab: StyleProp<ViewStyle>;
  idleTab?: StyleProp<ViewStyle>;
  label: StyleProp<TextStyle>;
  selectedLabel: StyleProp<TextStyle>;
  idleLabel: StyleProp<TextStyle>;
}

export interface TabListProps<T> {
  /** Each tab's value and label, in order; labels are unique. */
  tabs: readonly (readonly [T, string])[];
  selected: T;
  onSelect: (value: T) => void;
  look: TabListLook;
  hitSlop?: Insets;
}

/** A row of text tabs of which one is selected: a period, a filter. */
export function TabList<T>({ tabs, selected, onSelect, look, hitSlop }: TabListProps<T>) {
  return (
    <View style={look.row} accessibilityRole="tablist">
      {tabs.map(([value, label]) => {
        const active = value === selected;
        return (
          <TabButton
            key={label}
            label={label}
            selected={active}
            onPress={() => onSelect(value)}
            hitSlop={hitSlop}
            style={[look.tab, active ? look.selectedTab : look.idleTab]}
            labelStyle={[look.label, active ? look.selectedLabel : look.idleLabel]}
          />
        );
      })}
    </View>
  );
}
