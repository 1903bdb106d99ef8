import { useState } from 'react';

/** A field's check: its message, or null when the text may be sent. It sees the others' texts. */
export type FieldRule<K extends string> = (
  text: string,
  texts: Readonly<Record<K, string>>,
) => string | null;

/**
 * The texts of a sign-in form and their messages, one field per rule, in the rules' order. The
 * messages change only when the form is checked, so a field does not turn red while typed in.
 */
export function useAuthForm<K extends string>(rules: Readonly<Record<K, FieldRule<K>>>) {
  const keys = Object.keys(rules) as K[];
  const [texts, setTexts] = useState(
    () => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>,
  );
  const [errors, setErrors] = useState<Partial<Record<K, string | null>>>({});

  return {
    /** Every field holds text. */
    filled: keys.every((key) => texts[key] !== ''),
    /** What a field is given: its text, the setter and its message. */
    field: (key: K) => ({
      value: texts[key],
      onChangeText: (text: string) => setTexts((current) => ({ ...current, [key]: text })),
      error: errors[key] ?? null,
    }),
    /** Checks every field and shows the messages; the texts when all pass, otherwise null. */
    check: (): Readonly<Record<K, string>> | null => {
      const next = Object.fromEntries(keys.map((key) => [key, rules[key](texts[key], texts)]));
      setErrors(next as Record<K, string | null>);
      return Object.values(next).some((error) => error !== null) ? null : texts;
    },
  };
}
