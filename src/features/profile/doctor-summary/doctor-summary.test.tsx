/*
 * Runs the making of the doctor's summary from stored data to the offered page, with a fake
 * printer that records what it is given. The setup fills fresh preferences, a profile and a risk
 * result, and lets a test supply its own activity read. The tests cover the finished page, taps
 * that overlap, an account that ends halfway, and failures with their messages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { accountFilesSlot, endAccount, prefsSlot } from '@/core/account';
import { FakeAccountFiles } from '@/core/platform/account-files/account-files-fake';
import { FakeSummaryPrinter } from '@/core/platform/summary-printer/summary-printer-fake';
import { SummaryPrinterError } from '@/core/platform/summary-printer/summary-printer-types';
import { Prefs } from '@/core/prefs';
import { activityDataSlot, type DaySnapshot } from '@/features/activity';
import { saveAssessmentRecord } from '@/features/findrisc';
import { saveRiskResult } from '@/features/findrisc/risk-result';
import { WeightLogHolder, weightLogSlot } from '@/features/weight-log';

import { profileKit } from '../../../../test/profile-kit';
import { renderWithContainer } from '../../../../test/render';
import { DoctorSummaryRow } from './doctor-summary-row';
import { makeDoctorSummary, summaryPrinterSlot } from './make-summary';

/**
 * Today's 300 steps and the 8,123 of the day before are kept apart on purpose: the page is
 * expected to show "8.123 langkah", the average of the completed days alone.
 */
const snapshot: DaySnapshot = {
  today: '2026-12-21',
  figures: { steps: 300, sleepMinutes: 0, screenTimeMinutes: 20, calories: 0 },
  history: [
    {
      date: '2026-12-20',
      steps: 8123,
      sleepMinutes: 400,
      screenTimeMinutes: 100,
      calories: 0,
    },
  ],
  stepsFromHealth: false,
};

/**
 * readSnapshot can be replaced so that a test decides when the activity data arrives, and so holds
 * a run open in the middle of its reads.
 */
async function setup(readSnapshot: () => Promise<DaySnapshot> = async () => snapshot) {
  const kit = profileKit();
  const prefs = new Prefs();
  const printer = new FakeSummaryPrinter();
  kit.container
    .override(prefsSlot, prefs)
    .override(accountFilesSlot, new FakeAccountFiles())
    .override(summaryPrinterSlot, printer)
    .override(activityDataSlot, { readSnapshot } as never)
    .override(weightLogSlot, new WeightLogHolder({ prefs }));
  kit.setProfile({ name: 'Budi Santoso', age: 58, sex: 'male', height: 170, weight: 88 });
  await saveRiskResult({ score: 15, category: 'Tinggi', waistCm: 104, sex: 'male' }, prefs);
  return { ...kit, prefs, printer };
}

const row = () => screen.getByRole('button', { name: /^Ringkasan untuk Dokter/ });

describe('the summary for the doctor', () => {
  test('is made from what the device holds and offered under the day’s file name', async () => {
    const { container, printer, prefs } = await setup();
    // The questionnaire is stored apart from the risk result saved in the setup. Its date gives "1
    // Desember 2026" on the page, and its "not_daily" answer gives the line on vegetables and
    // fruit.
    await saveAssessmentRecord(
      {
        age: 58,
        ageGroup: '55_64',
        heightCm: 170,
        weightKg: 88,
        waistCm: 104,
        physicalActivity: 'yes',
        vegetablesFruit: 'not_daily',
        bloodPressureMedication: 'no',
        highBloodGlucose: 'no',
        familyHistory: 'none',
        sex: 'male',
      },
      '2026-12-01',
      prefs,
    );
    // Months count from 0 in the Date constructor, so 11 is December and the file name ends in
    // 2026-12-21.
    await expect(makeDoctorSummary(container, new Date(2026, 11, 21, 10))).resolves.toBe(true);
    expect(printer.presented).toHaveLength(1);
    const { html, fileName } = printer.presented[0];
    expect(fileName).toBe('ringkasan-nuvraa-2026-12-21.pdf');
    for (const part of [
      'Budi Santoso',
      '58 tahun',
      'score-value">15<',
      'Tinggi',
      '1 Desember 2026',
      'Konsumsi sayur, buah, atau beri yang tidak setiap hari',
      '8.123 langkah',
      'Langkah berikutnya',
    ])
      expect(html).toContain(part);
  });

  test('two taps at once make one file; the row is busy until it has been offered', async () => {
    const { container, printer } = await setup();
    // Keeps the printer's present call pending until release is called, so the overlapping taps
    // meet a run that is still going.
    const release = printer.hold();
    renderWithContainer(<DoctorSummaryRow />, { container });
    fireEvent.press(row());
    fireEvent.press(row());
    // A third request, made directly, joins the same run and gets its promise; awaiting it below
    // waits for the run the first tap started.
    const again = makeDoctorSummary(container);
    await waitFor(() => expect(printer.presented).toHaveLength(1));
    expect(row()).toBeDisabled();
    await act(async () => {
      release();
      await again;
    });
    await waitFor(() => expect(row()).toBeEnabled());
    expect(printer.presented).toHaveLength(1);
    // Once it is done, the next tap makes a new one.
    await act(() => makeDoctorSummary(container));
    expect(printer.presented).toHaveLength(2);
  });

  test('an account that ends while the summary is made gets no page and no message', async () => {
    let read!: (value: DaySnapshot) => void;
    const { container, printer, message } = await setup(
      () => new Promise<DaySnapshot>((resolve) => (read = resolve)),
    );
    const pending = makeDoctorSummary(container);
    // read is assigned when the run asks for the activity data, so this wait makes sure the
    // account ends while that read is open, not before the run reaches it.
    await waitFor(() => expect(read).toBeDefined());
    await endAccount(container);
    // The data arrives only after the account has ended. The run must then stop with false, rather
    // than print it or report a failure to whoever comes next.
    read(snapshot);
    await expect(pending).resolves.toBe(false);
    expect(printer.presented).toEqual([]);
    expect(message()).toBeNull();
  });

  // A SummaryPrinterError carries text meant for the user and is shown word for word; any other
  // error is replaced by the general message, so technical English does not reach the message bar.
  test.each([
    [
      new SummaryPrinterError('Berbagi file tidak tersedia di perangkat ini'),
      'Berbagi file tidak tersedia di perangkat ini',
    ],
    [new Error('WebView render failed: null'), 'Gagal membuat ringkasan. Coba lagi sebentar lagi.'],
  ])('a failure (%s) says so in Indonesian', async (failure, text) => {
    const { container, printer, message } = await setup();
    printer.failWith = failure;
    await expect(makeDoctorSummary(container)).resolves.toBe(false);
    expect(message()?.text).toBe(text);
  });
});
