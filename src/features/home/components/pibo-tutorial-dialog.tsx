/*
 * Shows a dialog whose picture, title, text and buttons all follow one step number. Step 1 leads
 * to step 2, where the user either activates the assistant, which ends the dialog, or declines and
 * gets step 3 with its closing button. Both endings go through completeTutorial, which saves the
 * choice through the tutorial slot, closes the dialog whether or not the save worked, and switches
 * to the profile tab only after a saved activation.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, Text, View } from 'react-native';

import { DialogFrame } from '@/core/components/dialog-frame';
import { displayText } from '@/core/components/one-line-text';
import { useToggleProgress } from '@/core/components/page-indicator';
import { PillButton } from '@/core/components/pill-button';
import { debugLog } from '@/core/log';
import { useSlot } from '@/core/slots';
import { inter, makeStyles, Radius, Spacing, useTheme } from '@/core/theme';
import { tutorialSlot } from '@/features/chatbot';
import { bottomNavIndexSlot, TabIndex } from '@/features/navigation';

import PiboGreeting from '../../../../assets/images/tutorial/pibo-greeting.svg';
import PiboKawai from '../../../../assets/images/tutorial/pibo-kawai.svg';
import PiboOke from '../../../../assets/images/tutorial/pibo-oke.svg';

/**
 * The three tables below are indexed by this type, so a new step needs an entry in each of them,
 * besides its text, its buttons and its bar.
 */
type Step = 1 | 2 | 3;

const PICTURES = { 1: PiboGreeting, 2: PiboKawai, 3: PiboOke } as const;
/**
 * Used only to build the picture's testID; a renamed asset has to be changed here as well as in
 * its import.
 */
const PICTURE_NAMES = { 1: 'pibo-greeting', 2: 'pibo-kawai', 3: 'pibo-oke' } as const;
const TITLES = { 1: 'Halo, aku Pibo!', 2: 'Aktifkan Asisten', 3: 'Siap!' } as const;

/**
 * The companion's three-step introduction. It closes only through its own buttons: the
 * barrier and the back action do nothing.
 */
export function PiboTutorialDialog({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const styles = useStyles();
  const tutorial = useSlot(tutorialSlot);
  const nav = useSlot(bottomNavIndexSlot);
  // Moves forward only, 1 to 2 to 3. Step 3 is reached through "Nanti Saja" alone, as activating
  // closes the dialog from step 2.
  const [step, setStep] = useState<Step>(1);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because completeTutorial reads it after an await and needs the value
  // of that moment, not of the render that started the save.
  const onScreen = useRef(true);

  useEffect(
    () => () => {
      onScreen.current = false;
    },
    [],
  );

  // The dialog refuses the barrier and back, so it must close even when the store fails:
  // otherwise the user is stuck behind disabled buttons. Closing runs the dismissal path.
  const completeTutorial = async (activate: boolean) => {
    // Set before the await so that the buttons of the current step are disabled while the save
    // runs and the choice isn't sent twice.
    setBusy(true);
    let saved = false;
    try {
      // A rejection skips the next line, so saved stays false; the error is logged and goes no
      // further.
      await tutorial.complete(activate);
      saved = true;
    } catch (error: unknown) {
      debugLog(`[Tutorial] saving the tutorial failed: ${String(error)}`);
    } finally {
      // When the dialog was unmounted during the save, nothing more happens: no state update, no
      // second onClose and no tab change under a user who has moved on.
      if (onScreen.current) {
        setBusy(false);
        onClose();
        // Activating with a successful save closes the dialog and opens the profile tab.
        // Activating with a failed save, or finishing with "Oke", closes it and leaves the tab as
        // it is.
        if (activate && saved) nav.set(TabIndex.profile);
      }
    }
  };

  // The capital letter matters: JSX treats a lowercase tag as a built-in element name, not as this
  // variable.
  const Picture = PICTURES[step];
  return (
    <DialogFrame
      visible
      title={TITLES[step]}
      scrimColor={theme.palette.scrimDeep}
      layerStyle={styles.barrier}
      style={styles.card}
      testID="pibo-tutorial"
    >
      <View style={styles.panel}>
        <Picture
          width={220}
          height={200}
          testID={`svg:assets/images/tutorial/${PICTURE_NAMES[step]}.svg`}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header" {...displayText}>
          {TITLES[step]}
        </Text>
        <StepText step={step} />
        <PageIndicator step={step} />
        <View style={styles.buttons}>
          {step === 1 ? <PillButton label="Lanjut" onPress={() => setStep(2)} /> : null}
          {step === 2 ? (
            <>
              <FinishButton
                label="Aktifkan Sekarang"
                busy={busy}
                onPress={() => void completeTutorial(true)}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Nanti Saja"
                disabled={busy}
                onPress={() => setStep(3)}
                style={({ pressed }) => [styles.outlined, pressed && { opacity: 0.7 }]}
              >
                <Text style={styles.outlinedText}>Nanti Saja</Text>
              </Pressable>
            </>
          ) : null}
          {step === 3 ? (
            <FinishButton label="Oke" busy={busy} onPress={() => void completeTutorial(false)} />
          ) : null}
        </View>
      </View>
    </DialogFrame>
  );
}

/** A button that ends the tutorial: while the choice is saved it stays amber and takes no tap. */
function FinishButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  // disabledColor repeats the primary colour so that the short wait for the save doesn't flash the
  // button's usual disabled look.
  return (
    <PillButton
      label={label}
      disabled={busy}
      disabledColor={theme.colors.primary}
      onPress={onPress}
    />
  );
}

function StepText({ step }: { step: Step }) {
  const styles = useStyles();
  if (step === 1) {
    // The text is a string expression because JSX folds line breaks in plain text; the \n\n that
    // parts the two paragraphs would be lost.
    return (
      <Text style={styles.text}>
        {
          'Aku akan menjadi teman sehatmu selama menggunakan aplikasi ini.\n\nAku akan membantu memantau kebiasaanmu dan memberikan saran yang sesuai dengan kondisi kesehatanmu.'
        }
      </Text>
    );
  }
  if (step === 2) {
    return (
      <Text style={styles.text}>
        Agar aku bisa memberikan pengingat dan rekomendasi yang sesuai, aktifkan fitur Pendamping AI
        di pengaturan.
      </Text>
    );
  }
  // The strings around the bold part are quoted for their outer spaces: JSX drops a space at the
  // end or start of a line, and the words would run into "Pengaturan" and "Pendamping AI".
  return (
    <Text style={styles.text}>
      {
        'Baik, mungkin lain waktu ya! Saat kamu siap, fitur Pendamping AI dapat diaktifkan kapan saja melalui '
      }
      <Text style={styles.strong}>Pengaturan {'>'} Pendamping AI</Text>
      {' untuk mendapatkan saran dan pengingat yang lebih personal.'}
    </Text>
  );
}

/**
 * Built once at module load, so every render passes useToggleProgress the same function.
 */
const BAR_EASING = Easing.out(Easing.cubic);

function Bar({ active }: { active: boolean }) {
  const theme = useTheme();
  const styles = useStyles();
  const progress = useToggleProgress(active, 250, BAR_EASING);
  // Maps the progress linearly to the width: 0 gives 6, 0.5 gives 13 and 1 gives 20. The colour
  // isn't interpolated and changes at once with active.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  return (
    <Animated.View
      testID={active ? 'tutorial-step-active' : 'tutorial-step'}
      style={[
        styles.bar,
        { width, backgroundColor: active ? theme.palette.black : theme.palette.silver },
      ]}
    />
  );
}

/** Three bars; the current step's is black and wide. */
function PageIndicator({ step }: { step: Step }) {
  // The bars are keyed by their step number and stay mounted from step to step, which lets the old
  // bar shrink while the new one grows. Screen readers get one image with a label such as "Langkah
  // 2 dari 3" instead of three unnamed bars.
  const styles = useStyles();
  return (
    <View
      style={styles.indicator}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Langkah ${step} dari 3`}
    >
      {([1, 2, 3] as const).map((s) => (
        <Bar key={s} active={s === step} />
      ))}
    </View>
  );
}

/**
 * The panel is 220 high and the picture 200, so flex-end stands the picture on the panel's lower
 * edge with 20 free above it.
 */
const useStyles = makeStyles((t) => ({
  barrier: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: Radius.sheet,
    backgroundColor: t.colors.surface,
    overflow: 'hidden',
  },
  panel: {
    height: 220,
    backgroundColor: t.palette.cream,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  body: {
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.xxl,
    gap: 14,
  },
  title: { ...t.text.headlineMedium, fontSize: 22, textAlign: 'center' },
  text: {
    ...t.text.bodyMedium,
    color: t.palette.charcoal,
    textAlign: 'center',
  },
  strong: { ...inter('700'), color: t.colors.primary },
  indicator: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: Spacing.xs },
  bar: { height: 6, borderRadius: 3 },
  buttons: { gap: 10 },
  outlined: {
    minHeight: 52,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.pill,
    borderWidth: 1.5,
    borderColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { ...inter('700'), fontSize: 16, color: t.colors.primary, textAlign: 'center' },
}));
