/*
 * Tests the legal page in two ways: rendered, with a configuration read from a made-up environment
 * file and a launcher that records what it is asked to open, and as bare text, matched against
 * patterns. The rendered tests go through `setup`, which loads the configuration before it draws
 * the page. The text tests hold the privacy wording to what the app does, so a change of that
 * wording may need a change here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { EnvConfig } from '@/core/env-config';
import { FakeUrlLauncher } from '@/core/platform/url-launcher/url-launcher-fake';
import { urlLauncherSlot } from '@/core/platform/url-launcher/url-launcher-slot';
import { Container } from '@/core/slots';

import { renderWithContainer } from '../../../test/render';
import { LegalScreen } from './legal-screen';
import { buildLegalText, legalLines, privacyText, termsText } from './legal-texts';

const TERMS_BOX = 'Saya telah membaca dan menyetujui Syarat & Ketentuan Nuvraa.';
const PRIVACY_BOX = 'Saya telah membaca dan menyetujui Kebijakan Privasi Nuvraa.';

/**
 * `env` is the content of the `.env` file; leaving `ask` out tests the page's own default.
 */
async function setup(
  env = 'SUPABASE_URL=x\nSUPABASE_ANON_KEY=y\n',
  ask?: 'first' | 'updated' | 'signedIn',
) {
  // Every other file name is refused, so `load` has to manage with `.env` alone.
  EnvConfig.readFile = async (name) => {
    if (name !== '.env') throw new Error('absent');
    return env;
  };
  // Must finish before the render, because the page reads its addresses and contact once, on its
  // first draw.
  await EnvConfig.load();
  const onAccepted = jest.fn();
  const container = new Container();
  const launcher = new FakeUrlLauncher();
  // Overridden before the render, so the link taps end in the fake instead of opening a browser.
  container.override(urlLauncherSlot, launcher);
  renderWithContainer(<LegalScreen ask={ask} onAccepted={onAccepted} />, { container });
  return { onAccepted, launcher };
}

// `EnvConfig` is shared by all the tests here; without the reset, one test's contact and pages
// could reach the next.
afterEach(() => EnvConfig.reset());

test('legal texts: two line breaks after each part, one after the last paragraph', () => {
  const text = buildLegalText([
    ['1. A', 'a'],
    ['2. B', 'b'],
  ]);
  expect(text).toBe('1. A\n\na\n\n2. B\n\nb\n');
  // Eight lines: heading, empty, paragraph, empty, then the same again, where the last empty one
  // comes from the closing line break.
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
  // Spaces before the number and several after the dot are allowed. At least one space after the
  // dot is required, and the number must open the line.
  expect(legalLines('  12.  Indented\n1.No space\nUmur 1. x').map((l) => l.heading)).toEqual([
    true,
    false,
    false,
  ]);
});

test('the two texts show their numbered headings in bold, with the contacts and pages of the build', async () => {
  // The backend address ends in a slash while the page address expected below has a single one
  // before its path, so the joining of the two is checked as well.
  const { launcher } = await setup(
    'SUPABASE_URL=x\nSUPABASE_ANON_KEY=y\nBACKEND_URL=https://api.nuvraa.example/\nPRIVACY_CONTACT_EMAIL=data@example.org\nDATA_DELETION_URL=https://nuvraa.example/hapus\n',
  );
  // Headings differ from paragraphs only in their style, so the nodes are found by component type
  // and their styles flattened to read the weight. The trim removes the line break that the page
  // adds to each line.
  const bold = screen
    .UNSAFE_getAllByType(Text)
    .filter((node) => StyleSheet.flatten(node.props.style)?.fontWeight === '700')
    .map((node) => String(node.props.children).trim());
  // Other text on the page may be bold too; only lines that open with a number count as headings
  // of the texts.
  const headings = bold.filter((line) => /^\d+\.\s/.test(line));
  // Five of the terms, eleven of the privacy text.
  expect(headings).toHaveLength(16);
  expect(headings).toContain('3. Bukan Pengganti Tenaga Medis');
  expect(headings).toContain('10. Menghapus Data');
  expect(
    screen.getByText(
      'Kamu berhak mengakses, memperbaiki, atau menghapus data pribadimu. Hubungi kami di data@example.org untuk permintaan terkait data. Kebijakan ini juga ada di halaman Kebijakan Privasi di Web.\n',
    ),
  ).toBeOnTheScreen();

  // The text names the two pages by the links' own names.
  fireEvent.press(screen.getByRole('link', { name: 'Kebijakan Privasi di Web' }));
  fireEvent.press(screen.getByRole('link', { name: 'Minta Penghapusan Data' }));
  // The policy page is derived from the backend address and the deletion page from its own
  // setting, listed in the order of the taps.
  expect(launcher.launches).toEqual([
    { url: 'https://api.nuvraa.example/legal/privasi', mode: 'platformDefault' },
    { url: 'https://nuvraa.example/hapus', mode: 'platformDefault' },
  ]);
});

test('"Lanjut" is enabled only while both boxes are ticked', async () => {
  const { onAccepted } = await setup();
  // A function instead of a stored node, so each use looks at the page as it stands after the last
  // tap. The same goes for `box`.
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

  // Unticking has to disable the button again: having once had both boxes ticked is not enough.
  fireEvent.press(box(TERMS_BOX));
  expect(box(TERMS_BOX)).not.toBeChecked();
  expect(lanjut()).toBeDisabled();

  fireEvent.press(box(TERMS_BOX));
  fireEvent.press(lanjut());
  // Exactly one call also shows that the early tap on the disabled button was not counted later.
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
  // `undefined` makes `setup` fall back to its default environment.
  await setup(undefined, ask);
  expect(screen.getByText(intro)).toBeOnTheScreen();
});

describe('the privacy text tells what the app does', () => {
  const text = privacyText('privasi@nuvraa.id');

  test.each([
    ['the three places data lives', /di HP kamu; di server Nuvraa.*layanan akun \(Supabase Auth\)/],
    [
      'Health Connect steps and sleep, also in the background',
      /Health Connect.*langkah dan sesi tidur.*latar belakang/,
    ],
    ['usage access for screen time', /Akses Penggunaan/],
    [
      'the questionnaire answers',
      /obat tekanan darah tinggi, riwayat gula darah tinggi, dan riwayat diabetes dalam keluarga/,
    ],
    [
      'the chat text and the figures sent with it',
      /pesan yang kamu kirim ke Pibo dikirim ke server Nuvraa bersama angka kesehatanmu.*target langkah dan tidurmu/,
    ],
    ['the phone number', /Nomor HP yang kamu isi/],
    ['the bot link', /ID chat dan nama platform/],
    ['the weight record', /Catatan berat badan dan lingkar pinggang/],
    ['the check-up results', /hasil cek yang kamu catat \(gula darah, HbA1c, dan tekanan darah\)/],
    ["the doctor's summary", /Ringkasan untuk Dokter/],
    [
      'how to delete, in the app and without it',
      /Hapus Akun \(Profil > Pengaturan\).*halaman Minta Penghapusan Data/,
    ],
    ['no use for training AI', /tidak memakainya untuk melatih model AI/],
  ])('names %s', (_what, pattern) => {
    // A dot in a pattern does not match a line break, so the breaks become spaces and one pattern
    // can span several paragraphs.
    expect(text.replace(/\n/g, ' ')).toMatch(pattern);
  });

  test.each([
    ['a figure never measured', 'durasi duduk'],
    ['a page that does not exist', 'Pengaturan Akun'],
    ['the old name', /Nuvra(?!a)/],
    ['the formal voice', /\bAnda\b/],
    ['AI training as a use', 'meningkatkan akurasi'],
  ])('says nothing of %s', (_what, pattern) => {
    // Plain strings are looked for as substrings. `/Nuvra(?!a)/` matches the name only where no
    // further "a" follows, so "Nuvraa" passes.
    expect(text).not.toMatch(pattern);
  });

  test('the terms name the app Nuvraa', () => {
    expect(termsText).not.toMatch(/Nuvra(?!a)/);
  });
});
