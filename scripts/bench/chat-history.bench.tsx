/*
 * Times what opening the chat page costs when the store holds as many messages as the app keeps.
 * One generated conversation is encoded to text, and that same text is first decoded on its own
 * for the parse figures, then written to the preferences for the mounted screen to load. The
 * screen is mounted twice: an unmeasured warm-up, then the timed mount, whose end is taken from
 * React's commits. The figures are written only at the end, so a failed expectation or a list that
 * never appears leaves no rows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { captureLogs } from '../../src/core/log';
import { PrefKeys } from '../../src/core/pref-keys';
import { getPrefs } from '../../src/core/prefs';
import {
  type ChatMessage,
  createChatMessage,
  decodeHistory,
  encodeHistory,
  HISTORY_MAX_MESSAGES,
} from '../../src/features/chatbot/domain/chat-message';
import { ChatbotScreen } from '../../src/features/chatbot/presentation/chatbot-screen';
import type { HomeStackParamList } from '../../src/features/navigation/home-stack-routes';
import { renderWithContainer } from '../../test/render';
import { ms, writeRows } from './rows';

// The most the app keeps.
const SIZE = HISTORY_MAX_MESSAGES;
/**
 * Held separately by the first parse and by the page's first list frame, not by their sum.
 */
const GOAL_MS = 300;

const QUESTIONS = [
  'Pibo, sarapan apa yang baik untuk gula darah?',
  'Tadi siang aku makan nasi goreng dan es teh manis',
  'Berapa langkah yang harus aku capai hari ini?',
  'Aku susah tidur belakangan ini, ada saran?',
];
const ANSWER =
  'Pilihan yang bagus! Coba ganti nasi putih dengan nasi merah atau tambahkan sayur supaya ' +
  'gula darah naik lebih pelan. Minum air putih juga lebih baik daripada teh manis. Tetap semangat ya! 😊';

/** A conversation of `size` messages, questions and Pibo's answers in turn, a minute apart. */
function history(size: number): ChatMessage[] {
  const start = new Date(2025, 11, 1, 8, 0, 0).getTime();
  return Array.from({ length: size }, (_, i) => {
    // Even positions are the user's, so `i / 2` is whole and walks through the questions: i = 6
    // takes question 3, i = 8 wraps to 4 % 4 = 0.
    const mine = i % 2 === 0;
    // True for i = 3, 9, 15 and so on, which are all odd: one answer in three carries estimates,
    // so the decoder meets both numbers and nulls.
    const food = !mine && i % 6 === 3;
    return createChatMessage({
      id: String(start + i * 60_000),
      text: mine ? QUESTIONS[(i / 2) % QUESTIONS.length] : ANSWER,
      sender: mine ? 'user' : 'ai',
      timestamp: new Date(start + i * 60_000),
      timestampMicros: i % 7 === 0 ? 123 : 0,
      isFood: food,
      estimatedCalories: food ? 650 : null,
      estimatedSugarGrams: food ? 22.5 : null,
    });
  });
}

const Stack = createNativeStackNavigator<HomeStackParamList>();

// The test environment's performance clock counts whole milliseconds.
const clock = (): number => Number(process.hrtime.bigint()) / 1e6;

function ChatPage({ onRender }: { onRender?: () => void }) {
  return (
    <Profiler id="chat" onRender={onRender ?? (() => {})}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Chat" component={ChatbotScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>
  );
}

test(`chat page on a stored history of ${SIZE} messages`, async () => {
  const logs = captureLogs();
  const raw = encodeHistory(history(SIZE));

  // The first parse is what opening the page pays; later ones show the warm figure.
  let started = clock();
  const parsed = decodeHistory(raw);
  const parseMs = clock() - started;
  const warm: number[] = [];
  for (let i = 0; i < 5; i++) {
    started = clock();
    decodeHistory(raw);
    warm.push(clock() - started);
  }
  // An empty `dropped` and the full length show that the timed parse really decoded the whole
  // history.
  expect(parsed).toEqual({ messages: expect.any(Array), dropped: [] });
  expect(parsed.messages).toHaveLength(SIZE);

  // Warm-up on a fresh history: the app has its modules loaded before the page opens.
  const warmUp = renderWithContainer(<ChatPage />);
  await screen.findByTestId('chat-list', {}, { timeout: 20_000 });
  warmUp.unmount();

  // Stored after the warm-up and before the clock starts, so the timed mount is the first to find
  // this history and the write is not in its time.
  await getPrefs().write(PrefKeys.chatHistory, raw);
  let firstListFrame: number | null = null;
  const onRender = () => {
    // Later commits also call this; only the first one that has the list may set the time.
    if (firstListFrame !== null) return;
    try {
      if (screen.queryByTestId('chat-list')) firstListFrame = clock();
    } catch {
      // The first commit happens before the render call has returned: no screen yet.
    }
  };
  started = clock();
  renderWithContainer(<ChatPage onRender={onRender} />);
  // This only waits for the list. The time comes from `onRender`, so the polling interval is not
  // added unless no commit saw the list and the clock is read below instead.
  await screen.findByTestId('chat-list', {}, { timeout: 20_000, interval: 5 });
  const frameMs = (firstListFrame ?? clock()) - started;
  const drawn = screen.getAllByLabelText('Salin pesan').length;
  logs.stop();

  // The comparison must be numeric, as the default sort compares text and puts 10.2 before 9.8.
  // Index 2 of the five is then the median.
  warm.sort((a, b) => a - b);
  writeRows('chat-history', [
    {
      figure: `Chat ${SIZE} messages: parse the stored history`,
      value: ms(parseMs),
      goal: `< ${GOAL_MS} ms`,
      ok: parseMs < GOAL_MS,
    },
    {
      figure: `Chat ${SIZE} messages: parse, warm (median of 5)`,
      value: ms(warm[2]),
      goal: '',
      ok: null,
    },
    {
      figure: `Chat ${SIZE} messages: page opened to the list's first frame (${drawn} drawn)`,
      value: ms(frameMs),
      goal: `< ${GOAL_MS} ms`,
      ok: frameMs < GOAL_MS,
    },
  ]);
  console.log(
    `parse ${parseMs.toFixed(1)} ms, warm ${warm.map((w) => w.toFixed(1)).join(', ')}; first list frame ${frameMs.toFixed(1)} ms with ${drawn} messages drawn`,
  );
});
