/*
 * Shows a form filled from an edit request and, on save, carries the typed values through several
 * stores in a fixed order. The texts are first read and checked as a whole; one bad field stops
 * everything. The profile holder then takes the values, and only if it reports success is the
 * waist written to the risk result and the change of measures recorded. After that the opener is
 * told, and the page closes if it is still on screen. Each early exit leaves the page open with
 * its texts intact.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { accountSessionSlot } from '@/core/account';
import {
  type FieldRow,
  FormFields,
  useFormFieldStyles,
  useFormTexts,
} from '@/core/components/form-field';
import { messageBarSlot } from '@/core/components/message-bar';
import { OptionGroup } from '@/core/components/option-group';
import { PageTopBar } from '@/core/components/page-top-bar';
import { PillButton } from '@/core/components/pill-button';
import { debugLog } from '@/core/log';
import { useContainer } from '@/core/slots';
import { makeStyles, Spacing, useTheme } from '@/core/theme';
import { useMountedRef } from '@/core/use-mounted-ref';
import {
  answerCodes,
  answerText,
  familyAnswerFor,
  type FamilyHistory,
  readFamilyAnswer,
  riskResultSlot,
  saysFamilyHistory,
  type Sex,
  SEX_HINT,
  SEX_LABEL,
  SEX_QUESTION,
  SEXES,
} from '@/features/findrisc';
import { useHomeStack } from '@/features/navigation';

import { type EditProfileRequest, editProfileRequestSlot } from '../edit-profile-request';
import { profileSlot, useProfile } from '../profile-holder';
import { keepEditedMeasures } from '../save-body-measures';
import {
  type EditProfileFields,
  initialAgeText,
  initialMeasureText,
  initialWaistText,
  readEditProfileFields,
} from './edit-profile-form';

export const SAVE_SUCCESS_MESSAGE = 'Profil & Data Kesehatan berhasil diperbarui! ✓';
/**
 * For an update that throws, when the edits are held nowhere but on the page. The next message is
 * for an update that resolves to false, when they are already stored and queued.
 */
export const NOT_KEPT_MESSAGE = 'Perubahan belum tersimpan. Coba lagi.';
export const SAVE_FAILED_MESSAGE =
  'Gagal menyimpan ke server. Perubahan disimpan di perangkat dan akan dikirim otomatis.';

/** The profile edit page, pushed over the tabs with its own top bar. */
export function EditProfileBottomSheet() {
  const formFieldStyles = useFormFieldStyles();
  const styles = useStyles();
  const { colors, palette } = useTheme();
  const container = useContainer();
  const navigation = useHomeStack();
  const insets = useSafeAreaInsets();
  // The flag belongs to the profile holder, so no exit path of the save below has to reset it.
  const isSaving = useProfile((p) => p.isSaving);

  // Set once when the page starts: later changes of the profile do not touch the fields.
  const [request] = useState<EditProfileRequest>(
    () =>
      container.read(editProfileRequestSlot).current ?? {
        profile: container.read(profileSlot).state,
        waist: 0,
        // The empty callback lets a save call onSaved without checking for it when the page was
        // opened with no request; the waist of 0 above means none is known.
        onSaved: () => {},
      },
  );
  const { profile } = request;
  // These texts stay as they were for the life of the page, because the save compares the waist
  // field with them to see whether it was edited.
  const [initial] = useState<EditProfileFields>(() => ({
    name: profile.name,
    phone: profile.phoneNumber,
    age: initialAgeText(profile.age),
    weight: initialMeasureText(profile.weight),
    height: initialMeasureText(profile.height),
    waist: initialWaistText(request.waist),
  }));
  const form = useFormTexts<keyof EditProfileFields>(initial);
  // The questionnaire's three answers; null: a yes whose who is not known (nothing chosen yet).
  const [family, setFamily] = useState<{ answer: FamilyHistory | null; chosen: boolean }>(() => ({
    answer: familyAnswerFor(profile.hasFamilyHistory, null),
    chosen: false,
  }));
  // Null means the question has not been answered; it is passed on as null and no default is put
  // in its place.
  const [sex, setSex] = useState<Sex | null>(profile.sex);
  // The save goes on after the user leaves the page, so messages and navigation after an await
  // check this first.
  const mounted = useMountedRef();

  useEffect(() => {
    // Who in the family, as last answered: the flag alone cannot say.
    const flagAlone = familyAnswerFor(profile.hasFamilyHistory, null);
    void readFamilyAnswer(container.read(accountSessionSlot).prefs).then(
      (kept) => {
        const answer = familyAnswerFor(profile.hasFamilyHistory, kept);
        // The prefs read may finish after the user has picked an option, and the functional update
        // sees that pick and keeps it. Otherwise a flag of yes, which alone gives null, becomes
        // for example "extended" once the stored answer is known. If the read fails, the answer
        // from the flag stays.
        if (answer !== flagAlone) setFamily((f) => (f.chosen ? f : { answer, chosen: false }));
      },
      () => undefined,
    );
  }, [container, profile.hasFamilyHistory]);

  const close = () => navigation.goBack();

  // The steps run strictly one after another, and each returns early on failure, so a later store
  // is never written when an earlier step did not succeed.
  const save = async () => {
    const reading = readEditProfileFields(form.texts);
    if (reading.errors) {
      // Nothing is saved; the page keeps everything typed and says where to correct it.
      form.setErrors(reading.errors);
      return;
    }
    const { values } = reading;
    // A waist left as it opened is the kept one (to the tenth, though shown whole); an unknown
    // one stays unknown until one is typed.
    const kept = request.waist > 0 ? request.waist : null;
    // With 88.6 on record the field opens as "88". Left alone it still saves 88.6, retyped as "85"
    // it saves 85, and cleared it gives null, which skips the waist below.
    const waist = form.texts.waist === initial.waist ? kept : values.waist;
    const bar = container.read(messageBarSlot);
    let saved: boolean;
    try {
      // Passes the whole form together with the record the page opened with, so unchanged values
      // can be told from edited ones. Numbers left empty arrive as 0. The result is true when the
      // save counts as done, which includes being offline, and false when the backend refused it.
      saved = await container.read(profileSlot).updateProfile(
        {
          age: values.age,
          hasFamilyHistory:
            family.answer === null ? profile.hasFamilyHistory : saysFamilyHistory(family.answer),
          // Only an answer chosen here is kept: the one shown from the flag alone may not know who.
          familyHistory: family.chosen ? family.answer : null,
          name: values.name,
          phoneNumber: values.phoneNumber,
          height: values.height,
          weight: values.weight,
          sex,
          ...(waist !== null ? { waistCm: waist } : {}),
        },
        { openedWith: profile },
      );
    } catch (error) {
      // Not even kept on the device: the page stays open with what was typed.
      debugLog(`[EditProfile] not kept on the device: ${String(error)}`);
      if (mounted.current) bar.showError(NOT_KEPT_MESSAGE);
      return;
    }
    if (!saved) {
      // Kept on the device and queued: the user must know it has not reached the server yet.
      if (mounted.current) bar.showError(SAVE_FAILED_MESSAGE);
      return;
    }
    try {
      // Comes after the profile update, so a refused save leaves the stored waist alone. If this
      // write fails, the profile edits already stand and the page stays open.
      if (waist !== null) await container.read(riskResultSlot).save({ waistCm: waist });
    } catch (error) {
      if (mounted.current) bar.showError(`Gagal menyimpan lingkar pinggang: ${String(error)}`);
      return;
    }
    // Gets the measures before and after. An untouched waist is the same exact number on both
    // sides, so the whole centimetres shown in the field do not pass for a change. Going from 70
    // to 68.5 kg with a 90 cm waist records 68.5 and 90 for today.
    await keepEditedMeasures(
      container,
      { weightKg: profile.weight, waistCm: kept },
      { weightKg: values.weight, waistCm: waist },
    );
    // Runs even if the page is gone by now, since the data was saved all the same.
    request.onSaved();
    // Going back from a page the user has already left could close a different screen.
    if (!mounted.current) return;
    close();
    bar.showSuccess(SAVE_SUCCESS_MESSAGE);
  };

  // The top inset pads the page and the bottom one the scrolled content, so the last text can
  // scroll clear of the screen edge. Taps are handled while the keyboard is open; otherwise the
  // first tap on an option or the save button would only dismiss it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="edit-profile-page">
      <PageTopBar leading="close" onLeadingPress={close} title="Perbarui Data Kesehatan" />

      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Text style={styles.intro}>
            Pastikan data terbaru agar Pibo dapat memberikan analisis dan rekomendasi yang lebih
            akurat.
          </Text>

          {FIELD_ROWS.map((row) => (
            <View key={row.map((field) => field.key).join()} style={styles.row}>
              <FormFields fields={row} form={form} style={styles.rowField} />
            </View>
          ))}

          <View style={formFieldStyles.field}>
            <Text style={formFieldStyles.label}>{SEX_QUESTION}</Text>
            <OptionGroup
              label={SEX_QUESTION}
              options={SEX_OPTIONS}
              selected={sex}
              onSelect={setSex}
            />
            <Text style={styles.hint}>{SEX_HINT}</Text>
          </View>

          <View style={formFieldStyles.field}>
            <Text style={formFieldStyles.label}>{FAMILY_LABEL}</Text>
            <Text style={styles.hint}>{FAMILY_QUESTION}</Text>
            <OptionGroup
              label={FAMILY_LABEL}
              options={FAMILY_OPTIONS}
              selected={family.answer}
              onSelect={(answer) => setFamily({ answer, chosen: true })}
            />
          </View>

          <PillButton
            label="Simpan Perubahan"
            onPress={() => void save()}
            disabled={isSaving}
            disabledColor={palette.ash}
            icon={
              isSaving ? (
                <ActivityIndicator size="small" color={colors.white} testID="save-spinner" />
              ) : (
                <Ionicons name="save-outline" size={20} color={colors.white} />
              )
            }
            style={styles.save}
          />
          <Text style={styles.footnote}>
            Perubahan data dapat memengaruhi hasil penilaian risiko dan rekomendasi yang diberikan
            oleh Pibo.
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const SEX_OPTIONS = SEXES.map((value) => ({ value, label: SEX_LABEL[value] }));

/**
 * Serves both as the visible heading and as the accessible name of the option group, so the two
 * cannot drift apart.
 */
const FAMILY_LABEL = 'Riwayat Diabetes dalam Keluarga';
const FAMILY_QUESTION = 'Apakah ada anggota keluarga Anda yang didiagnosis diabetes?';
/**
 * Codes and wording come from the questionnaire, so whatever is picked here is a code that it can
 * score.
 */
const FAMILY_OPTIONS = answerCodes('familyHistory').map((value) => ({
  value,
  label: answerText('familyHistory', value),
}));

/**
 * Ties each row's key to a form field, so a misspelled or removed field fails the type check.
 */
type FieldDef = FieldRow<keyof EditProfileFields>;

/** The text fields, a row at a time: the numbers stand two abreast. */
const FIELD_ROWS: readonly (readonly FieldDef[])[] = [
  [{ key: 'name', label: 'Nama Lengkap', placeholder: 'Pemanasan' }],
  [
    {
      key: 'phone',
      label: 'Nomor WhatsApp / Telegram',
      placeholder: '089123456789',
      keyboardType: 'phone-pad',
    },
  ],
  [
    { key: 'age', label: 'Usia', unit: 'tahun', keyboardType: 'number-pad' },
    { key: 'height', label: 'Tinggi', unit: 'cm', keyboardType: 'decimal-pad' },
  ],
  [
    { key: 'weight', label: 'Berat (kg)', unit: 'kg', keyboardType: 'decimal-pad' },
    { key: 'waist', label: 'Lingkar Pinggang', unit: 'cm', keyboardType: 'decimal-pad' },
  ],
];

/**
 * The basis of 130 decides the wrapping: two fields stay abreast while the row is at least 260
 * plus the gap wide, and below that each takes a line and grows to fill it.
 */
const useStyles = makeStyles((t) => ({
  page: { flex: 1, backgroundColor: t.colors.white },
  flex: { flex: 1 },
  body: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.sm, gap: Spacing.lg },
  intro: { ...t.text.bodyMedium, color: t.colors.textSecondary },
  rowField: { flexGrow: 1, flexShrink: 1, flexBasis: 130, minWidth: 0 },
  // Two fields side by side while they fit, one above the other under large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  hint: { ...t.text.bodySmall, color: t.colors.textSecondary },
  save: { marginTop: Spacing.sm },
  footnote: { ...t.text.bodySmall, color: t.colors.textSecondary, textAlign: 'center' },
}));
