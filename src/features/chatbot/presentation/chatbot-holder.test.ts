/*
 * Exercises the chat page's state holder against hand-made backends and one real local server:
 * loading and storing the conversation, sending with retries, late replies, and clearing. A
 * typical case opens a holder, waits for its load, sends a text, lets the fake backend answer at a
 * chosen moment, and compares the messages on screen with those in storage. Holders in a test
 * share one prefs store and one ChatReplies object, through which a closed page hands its late
 * reply to an open page or to storage. Order matters: a send has to reach the backend before the
 * test can answer it, so the cases wait for the call to be recorded first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, ApiService, type ChatReplyAnswer, type JsonObject } from '@/core/api-service';
import { captureLogs } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { DailyGoalsHolder, DEFAULT_GOALS } from '@/features/goals';

import { pointBackendAt, restoreEnvConfig, startLocalServer } from '../../../../test/local-server';
import { chatMessageToJson, createChatMessage, WELCOME_TEXT } from '../domain/chat-message';
import {
  type ChatApi,
  ChatbotHolder,
  type ChatbotState,
  ChatReplies,
  chatRepliesSlot,
  initialChatbotState,
  withChanges,
} from './chatbot-holder';

const prefs = getPrefs();
let replies: ChatReplies;
// ChatReplies remembers the open page and the chain of pending appends. Many cases leave their
// holder undisposed, so a shared object would carry that page or an unfinished append into the
// next test.
beforeEach(() => (replies = new ChatReplies()));

/** A backend whose answers the test releases one by one. */
function pendingApi() {
  // Requests are listed in the order they reach the backend, and each entry holds its own
  // promise's resolve and reject. A test can therefore answer the second request before the first.
  const calls: {
    message: string;
    context: JsonObject;
    answer: (a: ChatReplyAnswer) => void;
    fail: (e: unknown) => void;
  }[] = [];
  const api: ChatApi = {
    sendChatMessage: jest.fn(
      (message: string, context: JsonObject) =>
        new Promise<ChatReplyAnswer>((answer, fail) =>
          calls.push({ message, context, answer, fail }),
        ),
    ),
  };
  return { api, calls };
}

const answering = (answer: ChatReplyAnswer | Error): ChatApi => ({
  sendChatMessage: jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  }),
});

async function opened(api: ChatApi = answering({ reply: 'ok' })): Promise<ChatbotHolder> {
  const holder = new ChatbotHolder({ api, prefs, replies });
  // `ready` covers the whole load, including the save of a first welcome message, so callers can
  // check storage straight away.
  await holder.ready;
  return holder;
}

/** A page whose "Halo" is with the backend, its reply held until `calls[0]` answers it. */
async function haloPending() {
  const { api, calls } = pendingApi();
  const holder = await opened(api);
  const sending = holder.sendMessage('Halo');
  // sendMessage saves the user's bubble and builds the context before it calls the API. Once the
  // call is recorded, "Halo" is therefore already in storage and the reply is the one thing
  // outstanding.
  await until(() => calls.length === 1);
  return { api, holder, calls, sending };
}

function waitFor(holder: ChatbotHolder, done: (s: ChatbotState) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The current state is tested before subscribing, because a condition that already holds might
    // see no further change and the promise would then hang.
    if (done(holder.state)) return resolve();
    const stop = holder.store.subscribe((s) => {
      if (done(s)) {
        stop();
        resolve();
      }
    });
  });
}

/** Waits, turn by turn, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Each turn lets pending promise callbacks and storage calls run. The cap of 200 turns makes a
  // condition that is never met fail at the expectation below instead of running into the test
  // timeout.
  for (let turn = 0; turn < 200 && !condition(); turn++)
    await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

/**
 * An absent key becomes the text 'null' and parses to null, so a missing history differs from a
 * stored empty one, which gives [].
 */
const stored = async () => JSON.parse((await prefs.read(PrefKeys.chatHistory)) ?? 'null');
const texts = (n: ChatbotHolder) => n.state.messages.map((m) => m.text);

describe('withChanges', () => {
  const withError: ChatbotState = { ...initialChatbotState, errorMessage: 'lama' };
  // An errorMessage of null falls through the `??` and keeps 'lama', so null cannot be used to
  // erase an error. That takes clearError, which also wins over a new text given along with it:
  // 'baru' is discarded and the result is null.
  it.each([
    [{}, 'lama'],
    [{ errorMessage: 'baru' }, 'baru'],
    [{ errorMessage: null }, 'lama'],
    [{ clearError: true }, null],
    [{ clearError: true, errorMessage: 'baru' }, null],
  ])('%j gives the error %p', (changes, error) => {
    expect(withChanges(withError, changes).errorMessage).toBe(error);
  });
});

describe('loading the history', () => {
  it('starts a first conversation with the welcome message and stores it at once', async () => {
    const holder = await opened();
    expect(holder.state.messages).toEqual([
      expect.objectContaining({ id: 'welcome', sender: 'ai', text: WELCOME_TEXT }),
    ]);
    expect(await stored()).toEqual([expect.objectContaining({ id: 'welcome', isFood: false })]);
  });

  it('keeps a stored empty conversation empty', async () => {
    // The welcome message depends on the key being absent, not on the list being empty. '[]' is a
    // stored value, so it is decoded to no messages and nothing is added.
    await prefs.write(PrefKeys.chatHistory, '[]');
    expect((await opened()).state.messages).toEqual([]);
  });

  // Months count from 0, so this is 7 March 2025, 09:05:03 local time.
  const at = new Date(2025, 2, 7, 9, 5, 3);
  const kept = (id: string, text: string) =>
    chatMessageToJson(
      createChatMessage({
        id,
        text,
        sender: 'user',
        timestamp: at,
        isFood: false,
        estimatedCalories: null,
        estimatedSugarGrams: null,
      }),
    );

  it.each<[string, unknown]>([
    ['without a text', { id: '2', sender: 'user', timestamp: '2025-03-07T09:05:03' }],
    ['with a date that is not one', { ...kept('2', 'b'), timestamp: 'kemarin' }],
    ['that is a number', 5],
    ['that is null', null],
    ['with isFood "ya"', { ...kept('2', 'b'), isFood: 'ya' }],
  ])(
    'loads the good messages around one %s, says so, and keeps them on the next send',
    async (_case, bad) => {
      // The bad element sits between two good ones, so the case shows that decoding goes on past
      // it and keeps the order.
      await prefs.write(
        PrefKeys.chatHistory,
        JSON.stringify([kept('1', 'a'), bad, kept('3', 'c')]),
      );
      // Capturing has to begin before the page opens, since the skipped message is logged during
      // the load.
      const logs = captureLogs();
      try {
        const holder = await opened();
        expect(texts(holder)).toEqual(['a', 'c']);
        expect(holder.state.errorMessage).toBeNull();
        // The bad element has index 1 and the log counts from 1, hence "ke-2". Exactly one line is
        // expected, so the good messages must not be reported.
        expect(logs.lines).toEqual([
          expect.stringMatching(/Pesan ke-2 di riwayat chat tidak terbaca/),
        ]);
        await holder.sendMessage('Halo');
        // A skipped element does not mark the history as unreadable, so saving stays on. The send
        // rewrites the key from the messages on screen: 'a' and 'c' survive, and the bad element
        // is gone from storage.
        expect((await stored()).map((m: JsonObject) => m.text)).toEqual(['a', 'c', 'Halo', 'ok']);
      } finally {
        logs.stop();
      }
    },
  );

  // These texts fail as a whole, unlike the single bad elements above. The text 'null' is a stored
  // value that parses to null, not a missing key, so it must end in the error and not in a new
  // welcome message.
  it.each([
    ['cut-off JSON', '[{"id":"1"}', /^Gagal memuat riwayat chat: SyntaxError/],
    ['an object', '{"id":"1"}', /^Gagal memuat riwayat chat: .*not a JSON array/],
    ['null', 'null', /not a JSON array/],
    ['not JSON at all', 'riwayat 🙂', /SyntaxError/],
  ])(
    'an unreadable history (%s) stays byte for byte until the user clears it',
    async (_case, raw, error) => {
      await prefs.write(PrefKeys.chatHistory, raw);
      const { api, calls } = pendingApi();
      const first = await opened(api);
      expect(first.state.errorMessage).toMatch(error);

      // Sending still works on screen; a reply that lands after the page closed is not saved
      // over it either, nor is one that a page opened later receives.
      const sending = first.sendMessage('Halo');
      await until(() => calls.length === 1);
      // A failed load leaves the list empty, with no welcome message, so the user's text is the
      // first bubble.
      expect(texts(first)).toEqual(['Halo']);
      // Closing before the answer sends the reply down the storage path. Decoding the stored text
      // fails there too, so the append gives up and the raw value stays.
      first.dispose();
      calls[0].answer({ reply: 'Hai juga' });
      await sending;
      expect(await prefs.read(PrefKeys.chatHistory)).toBe(raw);
      const second = await opened(api);
      const again = second.sendMessage('Masih?');
      await until(() => calls.length === 2);
      calls[1].answer({ reply: 'Ya' });
      await again;
      // 'Hai juga' arrived when no page was open and could not be stored, so the second page
      // starts empty and shows its own exchange alone.
      expect(texts(second)).toEqual(['Masih?', 'Ya']);
      expect(await prefs.read(PrefKeys.chatHistory)).toBe(raw);

      // Clearing removes the key and lifts the ban on saving before it writes the welcome message.
      // If the ban were still in place, neither that message nor the later 'Baru' and 'Oke' would
      // be stored.
      await second.clearHistory();
      expect(await stored()).toEqual([expect.objectContaining({ id: 'welcome' })]);
      const last = second.sendMessage('Baru');
      await until(() => calls.length === 3);
      calls[2].answer({ reply: 'Oke' });
      await last;
      expect((await stored()).map((m: JsonObject) => m.text)).toEqual([
        WELCOME_TEXT,
        'Baru',
        'Oke',
      ]);
    },
  );
});

describe('a history the storage cannot read back', () => {
  test('is never taken for none: nothing is saved over it', async () => {
    const raw = JSON.stringify([
      chatMessageToJson(
        createChatMessage({
          id: '1',
          text: 'Halo',
          sender: 'user',
          timestamp: new Date(2025, 2, 7, 9, 0),
          isFood: false,
          estimatedCalories: null,
          estimatedSugarGrams: null,
        }),
      ),
    ]);
    await prefs.write(PrefKeys.chatHistory, raw);
    // The storage mock's own reading, kept to answer every other key.
    const getItem = AsyncStorage.getItem as jest.Mock;
    // The mock's own behaviour is needed twice: to answer the other keys, which building the
    // context reads during the send, and to be put back afterwards.
    const read = getItem.getMockImplementation() as (key: string) => Promise<string | null>;
    // What Android answers for a value past about 2 MB.
    getItem.mockImplementation((key: string) =>
      key === PrefKeys.chatHistory.name
        ? Promise.reject(new Error('Row too big to fit into CursorWindow'))
        : read(key),
    );
    try {
      const { api, calls } = pendingApi();
      const page = await opened(api);
      // The rejection has to surface as a load error. Treated as an absent key, it would lead to a
      // welcome message being saved over a conversation that still exists.
      expect(page.state.errorMessage).toMatch(/^Gagal memuat riwayat chat: /);
      const sending = page.sendMessage('Masih ada?');
      await until(() => calls.length === 1);
      calls[0].answer({ reply: 'Ada' });
      await sending;
      expect(texts(page)).toEqual(['Masih ada?', 'Ada']);
    } finally {
      // Normal reading returns before the last check, which has to fetch the real stored text to
      // compare it.
      getItem.mockImplementation(read);
    }
    expect(await prefs.read(PrefKeys.chatHistory)).toBe(raw);
  });
});

describe('sending', () => {
  it('ignores a message of spaces', async () => {
    const api = answering({ reply: 'ok' });
    const holder = await opened(api);
    // Blank text is refused before the holder waits for its load or touches its state, so there is
    // no bubble, no typing flag and no request.
    await holder.sendMessage('   ');
    expect(texts(holder)).toEqual([WELCOME_TEXT]);
    expect(api.sendChatMessage).not.toHaveBeenCalled();
  });

  it('stores the user message before the reply, then appends the reply with its food values', async () => {
    // The clock is faked because message ids and timestamps come from it. setImmediate and
    // nextTick stay real, otherwise `until` would never get its next turn.
    jest.useFakeTimers({
      now: new Date(2025, 2, 7, 12, 0, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const { api, calls } = pendingApi();
      const holder = await opened(api);
      const sending = holder.sendMessage('nasi goreng');
      // The typing flag rises in the same update that adds the user's bubble. The reply is still
      // outstanding here, so what is stored now must come from the save made before the request.
      await waitFor(holder, (s) => s.isTyping);
      expect((await stored()).map((m: JsonObject) => m.text)).toEqual([
        WELCOME_TEXT,
        'nasi goreng',
      ]);

      await until(() => calls.length === 1);
      // Moves the clock to 12:00:01.500, so the reply's id and time must be taken when the answer
      // arrives, not when the question was sent.
      jest.advanceTimersByTime(1500);
      calls[0].answer({
        reply: 'Sekitar 600 kkal',
        isFood: true,
        estimatedCalories: 600.8,
        estimatedSugarGrams: 5,
      });
      await sending;
      // Index 2 follows the welcome message and the question. The estimate of 600.8 kcal is cut to
      // 600, where rounding would give 601.
      const reply = holder.state.messages[2];
      expect(reply).toMatchObject({
        sender: 'ai',
        isFood: true,
        estimatedCalories: 600,
        estimatedSugarGrams: 5,
      });
      // The reply's id is its arrival time in milliseconds plus 1. A question's id is the plain
      // time, so a reply that comes within the same millisecond still gets an id of its own.
      expect(reply.id).toBe(String(new Date(2025, 2, 7, 12, 0, 1, 500).getTime() + 1));
      expect(holder.state.isTyping).toBe(false);
      expect(await stored()).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  /** Today's figures, a cached profile, and the stored waist and score. */
  const profileWith = (waist: number, score: number) => async () => {
    await prefs.write(PrefKeys.dailySteps, 3200);
    await prefs.write(PrefKeys.dailyScreenTime, 95);
    await prefs.write(PrefKeys.cachedProfileAge, 41);
    await prefs.write(PrefKeys.cachedProfileWeight, 72.5);
    await prefs.write(PrefKeys.cachedProfileHeight, 165);
    // Zero means different things for these two values. A waist of 0 is left out of the context,
    // while a score of 0 is a real result and is sent; a missing score is what gets left out.
    await prefs.write(PrefKeys.waistCm, waist);
    await prefs.write(PrefKeys.findriscScore, score);
  };

  it.each<[string, () => Promise<unknown>, string]>([
    // Nothing measures steps or screen time (the web, no permission, no usage access).
    [
      'nothing stored',
      async () => {},
      '{"today_steps":null,"today_screen_time_minutes":null,"step_goal":5000,"sleep_goal_minutes":420}',
    ],
    [
      'a measured 0 of each',
      async () => {
        // The list of measured figures is what turns a 0 into a real zero. Without it, the same
        // empty store gives null, as in the case before.
        await prefs.write(PrefKeys.dailyMeasured, ['steps', 'screenTimeMinutes']);
      },
      '{"today_steps":0,"today_screen_time_minutes":0,"step_goal":5000,"sleep_goal_minutes":420}',
    ],
    [
      'steps measured, no usage access',
      async () => {
        // A stored figure above 0 counts as measured without the list, so steps go out as 3200
        // while screen time stays null.
        await prefs.write(PrefKeys.dailySteps, 3200);
      },
      '{"today_steps":3200,"today_screen_time_minutes":null,"step_goal":5000,"sleep_goal_minutes":420}',
    ],
    [
      'a profile, waist 0 and score 0',
      profileWith(0, 0),
      '{"today_steps":3200,"today_screen_time_minutes":95,"age":41,"weight":72.5,"height":165,"findrisc_score":0,"step_goal":5000,"sleep_goal_minutes":420}',
    ],
    [
      'everything',
      profileWith(88.5, 12),
      '{"today_steps":3200,"today_screen_time_minutes":95,"age":41,"weight":72.5,"height":165,"waist_circumference":88.5,"findrisc_score":12,"step_goal":5000,"sleep_goal_minutes":420}',
    ],
    [
      'the first message of a new day, yesterday’s figures still stored',
      async () => {
        // An active date in the past makes the day ledger treat the stored 3200 steps and 95
        // minutes as belonging to an earlier day, so both go out as null.
        await prefs.write(PrefKeys.activeDate, '2000-01-01');
        await prefs.write(PrefKeys.dailySteps, 3200);
        await prefs.write(PrefKeys.dailyScreenTime, 95);
      },
      '{"today_steps":null,"today_screen_time_minutes":null,"step_goal":5000,"sleep_goal_minutes":420}',
    ],
    [
      'goals the user set',
      () => new DailyGoalsHolder(prefs).save({ ...DEFAULT_GOALS, steps: 8000, sleepMinutes: 480 }),
      '{"today_steps":null,"today_screen_time_minutes":null,"step_goal":8000,"sleep_goal_minutes":480}',
    ],
  ])('sends the context for %s', async (_, store, context) => {
    await store();
    const { calls } = await haloPending();
    // The comparison is on the JSON text, not on the object, so the order of the fields counts as
    // well as their values.
    expect(JSON.stringify(calls[0].context)).toBe(context);
  });

  it('shows the client failure text when the backend is down', async () => {
    // The server is started and closed at once to obtain an address where nothing listens. The
    // real client then meets a real connection failure.
    const gone = await startLocalServer(() => ({ status: 200 }));
    await gone.close();
    await pointBackendAt(gone.url);
    try {
      const api = new ApiService({
        sessions: { getSession: async () => null, refreshSession: async () => null },
      });
      const holder = await opened(api);
      await holder.sendMessage('Halo');
      expect(holder.state.errorMessage).toBe(
        'Koneksi bermasalah: Tidak ada koneksi internet. Coba lagi nanti.',
      );
      expect((await stored()).map((m: JsonObject) => m.text)).toEqual([WELCOME_TEXT, 'Halo']);
    } finally {
      restoreEnvConfig();
    }
  });

  it('a retry of a message that got no reply keeps its key and its one bubble', async () => {
    const { api, holder, calls, sending: first } = await haloPending();
    calls[0].fail(new ApiError('No answer', 'timedOut'));
    // A failed send resolves to false instead of rejecting; the error text goes into the state.
    await expect(first).resolves.toBe(false);
    // This counts as a retry because the text is the same and the failed message is still the last
    // one. The existing bubble is reused and the stored key goes out again.
    const retry = holder.sendMessage('Halo');
    await until(() => calls.length === 2);
    calls[1].answer({ reply: 'Hai!' });
    await expect(retry).resolves.toBe(true);
    const keys = (api.sendChatMessage as jest.Mock).mock.calls.map((c) => c[2].idempotencyKey);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(texts(holder)).toEqual([WELCOME_TEXT, 'Halo', 'Hai!']);
    // Another text afterwards is a new message with a key of its own.
    void holder.sendMessage('Lagi');
    await until(() => calls.length === 3);
    expect((api.sendChatMessage as jest.Mock).mock.calls[2][2].idempotencyKey).not.toBe(keys[0]);
  });

  it('a retry after a lost answer is the same request, though the day moved on meanwhile', async () => {
    // The backend's rule for a key it has seen: the same body gets the first answer, another is refused.
    const seen = new Map<string, string>();
    let loseAnswers = 1;
    const api: ChatApi = {
      sendChatMessage: jest.fn(async (message, context, options) => {
        const key = options?.idempotencyKey ?? '';
        const body = JSON.stringify({ message, context });
        const first = seen.get(key);
        if (first !== undefined && first !== body) throw new ApiError('Key reused', 'refused');
        // The body is recorded before the answer is lost, so the backend has accepted the request
        // although the client saw a failure. A second request with this key and a different body
        // would be refused.
        seen.set(key, body);
        if (loseAnswers-- > 0) throw new ApiError('No answer', 'timedOut');
        return { reply: 'Hai!' };
      }),
    };
    await prefs.write(PrefKeys.dailySteps, 3200);
    await prefs.write(PrefKeys.cachedProfileWeight, 72.5);
    const holder = await opened(api);
    await expect(holder.sendMessage('Halo')).resolves.toBe(false);
    // Steps go from 3200 to 3450 and weight from 72.5 to 71 between the attempts. A context built
    // afresh for the retry would carry the new figures and break the key's rule.
    await prefs.write(PrefKeys.dailySteps, 3450);
    await prefs.write(PrefKeys.cachedProfileWeight, 71);
    await expect(holder.sendMessage('Halo')).resolves.toBe(true);
    const [first, retry] = (api.sendChatMessage as jest.Mock).mock.calls;
    // Compares the full argument lists: text, context and options with the key.
    expect(retry).toEqual(first);
    expect(first[1]).toMatchObject({ today_steps: 3200, weight: 72.5 });
    expect(texts(holder)).toEqual([WELCOME_TEXT, 'Halo', 'Hai!']);
    // The next question is a request of its own, with today's figures.
    await holder.sendMessage('Lagi');
    expect((api.sendChatMessage as jest.Mock).mock.calls[2][1]).toMatchObject({
      today_steps: 3450,
      weight: 71,
    });
  });

  it('lets two replies each land on what the conversation holds when it arrives', async () => {
    const { api, calls } = pendingApi();
    const holder = await opened(api);
    const first = holder.sendMessage('satu');
    const second = holder.sendMessage('dua');
    await until(() => calls.length === 2);
    calls[1].answer({ reply: 'jawaban dua' });
    await second;
    // Typing is one flag, not a count of open requests, so the first reply to arrive lowers it
    // even though 'satu' is still unanswered.
    expect(holder.state.isTyping).toBe(false);
    calls[0].answer({ reply: 'jawaban satu' });
    await first;
    // Each reply is added to the messages as they stand on its arrival, not to a copy taken at
    // sending time. The answers therefore appear in order of arrival and neither wipes out the
    // other.
    expect(texts(holder)).toEqual([WELCOME_TEXT, 'satu', 'dua', 'jawaban dua', 'jawaban satu']);
  });

  it('keeps a reply that arrives after the page closed, in the history stored by then', async () => {
    const { holder, calls, sending } = await haloPending();
    holder.dispose();
    // A newer chat page has meanwhile cleared the conversation.
    await prefs.write(PrefKeys.chatHistory, '[]');
    calls[0].answer({ reply: 'Hai juga' });
    await sending;
    // An empty list is still a history, so the reply is appended to it. The closed page's own
    // messages are not written back; otherwise the welcome message and 'Halo' would reappear.
    expect((await stored()).map((m: JsonObject) => m.text)).toEqual(['Hai juga']);
  });

  describe('a late reply when the chat was reopened', () => {
    async function closedWhileWaiting() {
      const { holder: old, calls, sending } = await haloPending();
      old.dispose();
      return { reply: () => calls[0].answer({ reply: 'Hai juga' }), sending };
    }

    it.each([
      ['after the new page loaded', true],
      ['while the new page is still loading', false],
    ])('joins the open page %s and survives its next save', async (_when, waitForLoad) => {
      const { reply, sending } = await closedWhileWaiting();
      // A new holder registers as the open page in its constructor, before it has loaded. The late
      // reply is handed to it in both cases and waits for its load to finish.
      const reopened = new ChatbotHolder({ api: answering({ reply: 'ok' }), prefs, replies });
      if (waitForLoad) await reopened.ready;
      reply();
      await sending;
      await reopened.ready;
      expect(texts(reopened)).toEqual([WELCOME_TEXT, 'Halo', 'Hai juga']);
      // Each save writes the whole list on screen. Had the late reply gone to storage alone, this
      // send would have overwritten it.
      await reopened.sendMessage('Lagi');
      expect((await stored()).map((m: JsonObject) => m.text)).toEqual([
        WELCOME_TEXT,
        'Halo',
        'Hai juga',
        'Lagi',
        'ok',
      ]);
      reopened.dispose();
    });

    it('a page opened while the reply is being stored loads it', async () => {
      const { reply, sending } = await closedWhileWaiting();
      // Hold the late reply's write until the new page has been made.
      let release!: () => void;
      let started!: () => void;
      const writeStarted = new Promise<void>((resolve) => (started = resolve));
      const write = prefs.write.bind(prefs);
      // Holds back just the next write, which is the append of the late reply. The real method was
      // bound beforehand, so the held write can still finish after the spy is removed.
      const spy = jest.spyOn(prefs, 'write').mockImplementationOnce(async (key, value) => {
        started();
        await new Promise<void>((resolve) => (release = resolve));
        return write(key, value);
      });
      reply();
      // `release` gets its value once the held write has begun, so this wait must come before the
      // call to it. By then the append is also in the chain that the new page waits for.
      await writeStarted;
      spy.mockRestore();
      // The new page starts loading after the pending append, although it is made while the write
      // is still held. Without that wait it could load the history without 'Hai juga'.
      const reopened = new ChatbotHolder({ api: answering({ reply: 'ok' }), prefs, replies });
      release();
      await sending;
      await reopened.ready;
      expect(texts(reopened)).toEqual([WELCOME_TEXT, 'Halo', 'Hai juga']);
      reopened.dispose();
    });
  });

  it('a late reply of the account signed out reaches neither the next account’s page nor its history', async () => {
    const container = new Container();
    const { api, calls } = pendingApi();
    const old = new ChatbotHolder({ api, prefs, replies: container.read(chatRepliesSlot) });
    await old.ready;
    const sending = old.sendMessage('Halo');
    await until(() => calls.length === 1);
    old.dispose();
    // Resetting the account marks the old ChatReplies as closed, and the next read of the slot
    // gives the new page a fresh one.
    container.resetAccount();
    await prefs.clear();
    const next = new ChatbotHolder({
      api: answering({ reply: 'ok' }),
      prefs,
      replies: container.read(chatRepliesSlot),
    });
    await next.ready;
    await next.sendMessage('Pagi');
    // The old holder still has the closed ChatReplies and drops the reply there. Without that mark
    // it would find no open page and append 'Hai juga' to the stored history, which by now belongs
    // to the next account.
    calls[0].answer({ reply: 'Hai juga' });
    await sending;
    expect(texts(next)).toEqual([WELCOME_TEXT, 'Pagi', 'ok']);
    expect((await stored()).map((m: JsonObject) => m.text)).toEqual([WELCOME_TEXT, 'Pagi', 'ok']);
    next.dispose();
  });

  it('drops a late reply when the store was cleared meanwhile (a sign-out)', async () => {
    const { holder, calls, sending } = await haloPending();
    holder.dispose();
    // Here the ChatReplies object is not closed, so the append does run. It finds no key at all
    // and stops, where a stored '[]' would have received the reply.
    await prefs.clear();
    calls[0].answer({ reply: 'Hai juga' });
    await sending;
    expect(await prefs.read(PrefKeys.chatHistory)).toBeNull();
  });
});

describe('clearing', () => {
  it('leaves a new welcome message stamped with the time of clearing', async () => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 7, 8, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const holder = await opened();
      await holder.sendMessage('Halo');
      // Moves the clock to the next evening, so a welcome message that kept the time of the first
      // load would be noticed.
      jest.setSystemTime(new Date(2025, 2, 8, 21, 30));
      await holder.clearHistory();
      expect(holder.state).toEqual({
        messages: [
          expect.objectContaining({ id: 'welcome', timestamp: new Date(2025, 2, 8, 21, 30) }),
        ],
        isLoading: false,
        isTyping: false,
        errorMessage: null,
      });
      // The time is stored as local time with milliseconds and no zone suffix.
      expect(await stored()).toEqual([
        expect.objectContaining({ timestamp: '2025-03-08T21:30:00.000' }),
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('puts a reply that was awaited during the clear after the new welcome message', async () => {
    const { holder, calls, sending } = await haloPending();
    // Clearing does not cancel the request in flight. The page is still open, so the reply is
    // added to whatever the list holds on arrival, which is now the welcome message alone.
    await holder.clearHistory();
    calls[0].answer({ reply: 'Hai!' });
    await sending;
    expect(texts(holder)).toEqual([WELCOME_TEXT, 'Hai!']);
    expect((await stored()).map((m: JsonObject) => m.text)).toEqual([WELCOME_TEXT, 'Hai!']);
  });

  it('reports a storage failure with its prefix and stops loading', async () => {
    const holder = await opened();
    // The removal fails before the conversation is replaced, so the messages on screen stay as
    // they were and just the loading flag and the error change.
    jest.spyOn(prefs, 'remove').mockRejectedValueOnce(new Error('disk penuh'));
    await holder.clearHistory();
    expect(holder.state).toMatchObject({
      isLoading: false,
      errorMessage: 'Gagal menghapus riwayat chat: Error: disk penuh',
    });
  });
});
