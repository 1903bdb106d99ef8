import { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Platform,
  type StyleProp,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { inter, makeStyles, Spacing, type Theme, useTheme } from '../theme';

/** What a form's checks say: a message per field, and `form` for the form as a whole. */
export type FormErrors<K extends string> = Partial<Record<K | 'form', string>>;

/**
 * The texts typed into a form's fields and their messages. Typing in a field clears its message
 * and the form's; `field(name)` is what a `FormField` of that name is given.
 */
export function useFormTexts<K extends string>(
  initial: Record<K, string> | (() => Record<K, string>),
) {
  const [texts, setTexts] = useState(initial);
  const [errors, setErrors] = useState<FormErrors<K>>({});
  const field = (name: K) => ({
    value: texts[name],
    error: errors[name],
    onChangeText: (text: string) => {
      setTexts((prev) => ({ ...prev, [name]: text }));
      setErrors((e) =>
        e[name] === undefined && e.form === undefined
          ? e
          : { ...e, [name]: undefined, form: undefined },
      );
    },
  });
  return { texts, errors, setErrors, field };
}

/** One text field of a form's table of fields. */
export interface FieldRow<K extends string> extends Pick<
  FormFieldProps,
  'label' | 'unit' | 'placeholder' | 'keyboardType'
> {
  key: K;
}

/** The `FormField`s of a table, in its order, each given its text and message by `form`. */
export function FormFields<K extends string>({
  fields,
  form,
  style,
}: {
  fields: readonly FieldRow<K>[];
  form: Pick<ReturnType<typeof useFormTexts<K>>, 'field'>;
  style?: StyleProp<ViewStyle>;
}) {
  return fields.map(({ key, ...row }) => (
    <FormField key={key} {...row} {...form.field(key)} style={style} />
  ));
}

export interface FormFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Said under the field, which is then outlined red. */
  error?: string;
  /** Written after the value, and as the placeholder while the field is empty. */
  unit?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
}

/** A labelled grey form field: outlined while focused, with its unit after the value. */
export function FormField({
  label,
  value,
  onChangeText,
  error,
  unit,
  placeholder,
  keyboardType = 'default',
  style,
}: FormFieldProps) {
  const styles = useStyles();
  const fieldStyles = useFormFieldStyles();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[fieldStyles.field, style]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <View style={[styles.inputBox, focused && styles.inputFocused, error && styles.inputInvalid]}>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          placeholder={unit ?? placeholder}
          placeholderTextColor={theme.colors.disabled}
          keyboardType={keyboardType}
          accessibilityLabel={label}
          accessibilityHint={error}
          aria-invalid={error !== undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, Platform.OS === 'web' && styles.noOutline]}
        />
        {unit !== undefined ? <Text style={styles.suffix}>{unit}</Text> : null}
      </View>
      {error !== undefined ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** How close to its limit a text comes before its counter shows. */
const COUNTER_MARGIN = 100;

/**
 * "1.950/2000" under a field whose text nears its limit (within 100), red at the limit; nothing
 * before. `style` places it and gives its colour.
 */
export function LengthCounter({
  length,
  max,
  style,
}: {
  length: number;
  max: number;
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  if (length < max - COUNTER_MARGIN) return null;
  return (
    <Text
      style={[styles.counter, style, length >= max && styles.counterFull]}
      accessibilityLabel={`${length} dari ${max} karakter`}
    >
      {length}/{max}
    </Text>
  );
}

const fieldParts = (text: Theme['text']) => ({
  field: { gap: Spacing.sm },
  label: { ...text.labelLarge, ...inter('600') },
});

/** The field's column and label, for a form's other questions to line up with it. */
export const useFormFieldStyles = makeStyles((t) => fieldParts(t.text));

const useStyles = makeStyles((t) => ({
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.background,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    minHeight: 50,
  },
  inputFocused: { borderColor: t.palette.grey3 },
  inputInvalid: { borderColor: t.colors.error },
  input: { ...t.text.bodyLarge, flex: 1, minWidth: 0, paddingVertical: Spacing.md },
  noOutline: { outlineStyle: 'none' } as object,
  suffix: { ...t.text.bodyMedium, color: t.colors.textSecondary, marginLeft: 6 },
  error: { ...t.text.bodySmall, color: t.colors.error },
  counter: { ...t.text.labelSmall, alignSelf: 'flex-end' },
  counterFull: { color: t.colors.error },
}));
