/*
 * Drives the food log page through the rendered home page: tests open it by its button, type a
 * meal, ask for the analysis and then check the screen, the calls to the fakes and the day's
 * stored calories. openFoodLog supplies fakes for the API and the sync manager, which settle what
 * the server answers and whether the phone is online. One test builds its own container instead,
 * because it needs a working sync manager to replay the queue.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError, apiServiceSlot, type JsonObject } from '@/core/api-service';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { syncManagerSlot } from '@/core/sync-manager';
import { makeSyncManager } from '@/features/activity';

import { homeContainer, renderHome } from '../../../test/home-kit';

/**
 * What openFoodLog hands back to a test. The two mocks hold the recorded calls, and `online` is
 * read at each isOnline call, so it stands for the connection at that moment.
 */
interface Backend {
  online: boolean;
  logFood: jest.Mock<Promise<JsonObject>, [string, { idempotencyKey?: string }?]>;
  queueFoodLog: jest.Mock<Promise<boolean>, [string, { id?: string; replayNow?: boolean }?]>;
}

/**
 * Opens the page on a home whose tutorial is done and resolves once the page title is on screen,
 * so a test can type at once. `answer` plays the server: what it returns or throws is what logFood
 * gives.
 */
async function openFoodLog(answer: (description: string) => Promise<JsonObject>, online = true) {
  const backend: Backend = {
    online,
    logFood: jest.fn(answer),
    queueFoodLog: jest.fn(async (_description: string) => false),
  };
  // The overrides go in before renderHome, since the page takes its services from this container.
  // `as never` lets a fake carry just the methods these flows call.
  const container = (await homeContainer({ tutorialDone: true }))
    .override(apiServiceSlot, { logFood: backend.logFood } as never)
    .override(syncManagerSlot, {
      isOnline: async () => backend.online,
      queueFoodLog: backend.queueFoodLog,
    } as never);
  await renderHome({}, container);
  fireEvent.press(screen.getByRole('button', { name: 'Catat Makanan' }));
  await screen.findByText('Catat Menu Makan');
  return backend;
}

const field = () => screen.getByTestId('food-description');
const analyse = () => fireEvent.press(screen.getByRole('button', { name: 'Analisis Menu' }));
/** Types the meal and asks for its analysis. */
const analyseMeal = (meal: string) => {
  fireEvent.changeText(field(), meal);
  analyse();
};
const SAVED_OFFLINE = 'Tersimpan luring. Analisis gizi akan diproses otomatis saat online!';
const todayCalories = () => getPrefs().read(PrefKeys.dailyCalories);

/** Nothing judged the meal yet: no energy, no levels, only that it waits. */
function expectAwaitingEstimate() {
  expect(screen.getByText('Menunggu analisis')).toBeOnTheScreen();
  // Both patterns are anchored, so the quest line "Progress 0 / 2000 kkal" does not match and may
  // stay on screen while the meal waits.
  expect(screen.queryByText(/^\d+ kkal$/)).toBeNull();
  expect(screen.queryByText(/^\+\d+ kkal$/)).toBeNull();
  for (const level of ['Karbohidrat', 'Gula', 'Protein'])
    expect(screen.queryByTestId(`level-${level}`)).toBeNull();
}

describe('FoodLogScreen input', () => {
  it('keeps "Analisis Menu" disabled for blank text and refuses unclear descriptions', async () => {
    const backend = await openFoodLog(async () => ({}));
    expect(screen.getByPlaceholderText(/^Contoh: Nasi putih/)).toBeOnTheScreen();
    fireEvent.changeText(field(), '    ');
    expect(screen.getByRole('button', { name: 'Analisis Menu' })).toBeDisabled();

    // Neither text is blank, so both enable the button and get as far as validateDescription,
    // which refuses them before logFood is called.
    for (const text of ['ab', '123456']) {
      analyseMeal(text);
      expect(
        screen.getByText(
          'Mohon masukkan deskripsi makanan yang jelas (contoh: Nasi goreng telur).',
        ),
      ).toBeOnTheScreen();
    }
    // The message stays while the user edits; only a valid submission clears it.
    fireEvent.changeText(field(), 'abc');
    expect(screen.getByTestId('food-log-error')).toBeOnTheScreen();
    expect(backend.logFood).not.toHaveBeenCalled();
  });

  it('shows a small counter near the 500-character limit', async () => {
    await openFoodLog(async () => ({}));
    expect(field().props.maxLength).toBe(500);
    fireEvent.changeText(field(), 'a'.repeat(399));
    // Pins the counter on both sides: hidden at 399 characters, shown at 450.
    expect(screen.queryByText('399/500')).toBeNull();
    fireEvent.changeText(field(), 'a'.repeat(450));
    expect(screen.getByText('450/500')).toBeOnTheScreen();
  });
});

describe('FoodLogScreen results', () => {
  it('adds the 350 kcal fallback before it shows the estimate and the quest progress', async () => {
    // The answer has a carbohydrate level but no energy, which makes the estimate fall back to
    // 350; the card, the quest line and the stored total must agree on it.
    const backend = await openFoodLog(async () => ({ carbohydrate_level: 'Tinggi' }));
    analyseMeal('  nasi goreng ');
    expect(await screen.findByText('Estimasi Menu Hari Ini')).toBeOnTheScreen();
    // The surrounding blanks are trimmed before sending. The key and the date vary by run, so they
    // are checked by shape.
    expect(backend.logFood).toHaveBeenCalledWith('nasi goreng', {
      idempotencyKey: expect.stringMatching(/^food-log-/),
      loggedOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    });
    expect(screen.getByText('350 kkal')).toBeOnTheScreen();
    expect(screen.getByText('Progress 350 / 2000 kkal')).toBeOnTheScreen();
    expect(screen.getByText('+350 kkal')).toBeOnTheScreen();
    expect(screen.getByText('Tinggi')).toBeOnTheScreen();
    expect(screen.getByText(/^Wah, menu "nasi goreng" kelihatan lezat/)).toBeOnTheScreen();
    expect(await todayCalories()).toBe(350);

    fireEvent.press(screen.getByRole('button', { name: 'Selesai' }));
    expect(await screen.findByText('Selamat datang!')).toBeOnTheScreen();
  });

  it('shows 0 kkal without the plus note for a shoe', async () => {
    // A zero sent by the server is an estimate of its own and must not turn into the 350 fallback;
    // the plus note needs more than 0.
    await openFoodLog(async () => ({ estimated_calories: 0 }));
    analyseMeal('Sepatu kulit');
    expect(await screen.findByText('0 kkal')).toBeOnTheScreen();
    expect(screen.queryByText(/^\+\d+ kkal$/)).toBeNull();
    expect(screen.getByText('Progress 0 / 2000 kkal')).toBeOnTheScreen();
  });

  it('queues offline and shows the meal waiting for its analysis, today untouched', async () => {
    const backend = await openFoodLog(async () => ({}), false);
    analyseMeal('gado-gado');
    expect(await screen.findByText(SAVED_OFFLINE)).toBeOnTheScreen();
    // The meal goes straight to the queue with an id and no replayNow, unlike a meal whose online
    // attempt failed.
    expect(backend.queueFoodLog).toHaveBeenCalledWith('gado-gado', { id: expect.any(String) });
    expect(backend.logFood).not.toHaveBeenCalled();
    expectAwaitingEstimate();
    expect(await todayCalories()).toBe(0);
  });

  it('shows the estimate of a meal kept offline once the replay brings it', async () => {
    // The sync manager reads this variable through its closure at each check, so flipping it later
    // brings the same manager online.
    let online = false;
    const logFood = jest.fn(async () => ({
      estimated_calories: 480,
      carbohydrate_level: 'Tinggi',
      sugar_level: 'Rendah',
      protein_level: 'Tinggi',
      ai_feedback: 'Sayurnya banyak, bagus!',
    }));
    // A real sync manager over the test's prefs and the same logFood mock, so the meal is really
    // queued and replayed.
    const sync = makeSyncManager({ logFood } as never, getPrefs(), {
      online: async () => online,
      settleMs: 0,
    });
    const container = (await homeContainer({ tutorialDone: true }))
      .override(apiServiceSlot, { logFood } as never)
      .override(syncManagerSlot, sync);
    await renderHome({}, container);
    fireEvent.press(screen.getByRole('button', { name: 'Catat Makanan' }));
    await screen.findByText('Catat Menu Makan');
    analyseMeal('gado-gado');
    expect(await screen.findByText(SAVED_OFFLINE)).toBeOnTheScreen();
    expectAwaitingEstimate();

    online = true;
    // act lets the replay and the state updates it causes in the open page finish before the
    // checks.
    await act(() => sync.syncPendingData());
    expect(await screen.findByText('480 kkal')).toBeOnTheScreen();
    expect(screen.queryByText('Menunggu analisis')).toBeNull();
    expect(screen.getAllByText('Tinggi')).toHaveLength(2);
    expect(screen.getByText('Rendah')).toBeOnTheScreen();
    expect(screen.getByText('Sayurnya banyak, bagus!')).toBeOnTheScreen();
    expect(await screen.findByText('+480 kkal')).toBeOnTheScreen();
    expect(await todayCalories()).toBe(480);
  });

  it.each([
    [
      'a refusal',
      () => {
        throw new ApiError('Body terlalu besar', 'refused', 'Gagal menyimpan log makanan: ', 413);
      },
      'Gagal menyimpan log makanan: Data yang dikirim terlalu besar.',
    ],
    [
      'a calories text',
      () => ({ calories: 'banyak' }),
      'Terjadi gangguan pada server. Coba lagi nanti.',
    ],
  ])(
    'returns to the input view on %s, description kept, nothing queued',
    async (_, answer, text) => {
      const backend = await openFoodLog(async () => answer());
      analyseMeal('soto ayam');
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The text lives in FoodLogScreen, so it outlasts the input view that the loading view
      // replaced.
      expect(field().props.value).toBe('soto ayam');
      expect(backend.queueFoodLog).not.toHaveBeenCalled();
      expect(await todayCalories()).toBe(0);
    },
  );

  // In both cases the server may have counted the meal although no answer came, so the meal is
  // queued instead of reported as failed.
  it.each<[string, ApiError]>([
    ['no answer in time', new ApiError('No answer within 25000 ms', 'timedOut')],
    ['a connection that broke', new ApiError('TypeError: fetch failed', 'offline')],
  ])('queues a meal that got %s, with the key it was sent with', async (_, failure) => {
    const backend = await openFoodLog(async () => {
      throw failure;
    });
    analyseMeal('pecel lele');
    expect(await screen.findByText(SAVED_OFFLINE)).toBeOnTheScreen();
    expectAwaitingEstimate();
    const [[, sent]] = backend.logFood.mock.calls;
    const [[description, queued]] = backend.queueFoodLog.mock.calls;
    expect(description).toBe('pecel lele');
    // The replay repeats the online attempt's key: the backend counts the meal once.
    expect(sent?.idempotencyKey).toBe(`food-log-${queued?.id}`);
    // The user is not kept waiting for a replay now.
    expect(queued?.replayNow).toBe(false);
    expect(await todayCalories()).toBe(0);
  });

  it('a tap again after a server failure repeats the same meal, not a new one', async () => {
    let fail = true;
    const backend = await openFoodLog(async () => {
      if (fail) throw new ApiError('status 502', 'serverFailed');
      return { estimated_calories: 300 };
    });
    analyseMeal('soto betawi');
    expect(
      await screen.findByText('Terjadi gangguan pada server. Coba lagi nanti.'),
    ).toBeOnTheScreen();
    // The field still holds the text, so a second tap alone submits the same description and picks
    // up the kept attempt.
    fail = false;
    analyse();
    await waitFor(async () => expect(await todayCalories()).toBe(300));
    const keys = backend.logFood.mock.calls.map(([, options]) => options?.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(backend.queueFoodLog).not.toHaveBeenCalled();
  });

  it('closes while loading and still adds the calories when the answer arrives', async () => {
    // The executor runs when logFood is called and hands its resolve out here, so the answer stays
    // pending until the test gives it.
    let answer: (value: JsonObject) => void = () => {};
    await openFoodLog(() => new Promise((resolve) => (answer = resolve)));
    analyseMeal('rendang');
    expect(await screen.findByText('Pibo Lagi Menganalisis...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await screen.findByText('Selamat datang!');
    // The page is unmounted by now: the calories come from logFoodFor, which runs on without it.
    await act(async () => answer({ estimated_calories: 480 }));
    await waitFor(async () => expect(await todayCalories()).toBe(480));
  });
});
