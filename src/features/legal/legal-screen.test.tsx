import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { EnvConfig } from '@/core/env-config';

import { renderWithContainer } from '../../../test/render';

import { LegalScreen } from './legal-screen';
import { buildLegalText, legalLines } from './legal-texts';

const TERMS_BOX = 'Saya telah membaca dan menyetujui Syarat & Ketentuan Nuvraa.';
const PRIVACY_BOX = 'Saya telah membaca dan menyetujui Kebijakan Privasi Nuvraa.';

async function setup(
  env = 'SUPABASE_URL=x\nSUPABASE_ANON_KEY=y\n',
  ask?: 'first' | 'updated' | 'signedIn',
) {
  EnvConfig.readFile = async (name) => {
    if (name !== '.env') throw new Error('absent');
    return env;
  };
  await EnvConfig.load();
  const onAccepted = jest.fn();
  renderWithContainer(<LegalScreen ask={ask} onAccepted={onAccepted} />);
  return { onAccepted };
}

afterEach(() => EnvConfig.reset());

test('legal texts: two line breaks after each part, one after the last paragraph', () => {
  const text = buildLegalText([
    ['1. A', 'a'],
    ['2. B', 'b'],
  ]);
  expect(text).toBe('1. A\n\na\n\n2. B\n\nb\n');
  expect(legalLines(text).map((l) => l.heading)).toEqual([
    true,
    false,
    false,
    false,
    true,
    false,
    false,
    false,
  ]);
  expect(legalLines('  12.  Indented\n1.No space\nUmur 1. x').map((l) => l.heading)).toEqual([
    true,
    false,
    false,
  ]);
});

test('the two texts show ten bold numbered headings and the privacy e-mail of the build', async () => {
  await setup('SUPABASE_URL=x\nSUPABASE_ANON_KEY=y\nPRIVACY_CONTACT_EMAIL=data@example.org\n');
  const bold = screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => StyleSheet.flatten(node.props.style)?.fontWeight === '700')
    .map((node) => String(node.props.children).trim());
  const headings = bold.filter((line) => /^\d+\.\s/.test(line));
  expect(headings).toHaveLength(10);
  expect(headings).toContain('3. Bukan Pengganti Tenaga Medis');
  expect(headings).toContain('5. Hak Pengguna');
  expect(
    screen.getByText(
      'Anda berhak mengakses, memperbaiki, atau menghapus data pribadi Anda. Hubungi kami di data@example.org untuk permintaan terkait data.\n',
    ),
  ).toBeOnTheScreen();
});

test('"Lanjut" is enabled only while both boxes are ticked', async () => {
  const { onAccepted } = await setup();
  const lanjut = () => screen.getByRole('button', { name: 'Lanjut' });
  const box = (name: string) => screen.getByRole('checkbox', { name });

  expect(box(TERMS_BOX)).not.toBeChecked();
  fireEvent.press(lanjut());
  expect(onAccepted).not.toHaveBeenCalled();

  // A tap on the label counts as a tap on the row.
  fireEvent.press(screen.getByText(TERMS_BOX));
  expect(box(TERMS_BOX)).toBeChecked();
  expect(lanjut()).toBeDisabled();

  fireEvent.press(box(PRIVACY_BOX));
  expect(lanjut()).toBeEnabled();

  fireEvent.press(box(TERMS_BOX));
  expect(box(TERMS_BOX)).not.toBeChecked();
  expect(lanjut()).toBeDisabled();

  fireEvent.press(box(TERMS_BOX));
  fireEvent.press(lanjut());
  expect(onAccepted).toHaveBeenCalledTimes(1);
});

test.each([
  ['first', 'Sebelum membuat akun, silakan baca dan setujui Syarat dan Ketentuan kami.'],
  [
    'updated',
    'Syarat dan Ketentuan serta Kebijakan Privasi kami telah diperbarui. Silakan baca dan setujui versi terbaru untuk melanjutkan.',
  ],
  ['signedIn', 'Sebelum melanjutkan, silakan baca dan setujui Syarat dan Ketentuan kami.'],
] as const)('asked as %s, the page says why it asks', async (ask, intro) => {
  await setup(undefined, ask);
  expect(screen.getByText(intro)).toBeOnTheScreen();
});
