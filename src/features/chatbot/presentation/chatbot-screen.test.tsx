/*
 * Drives the chat page inside the rendered home shell: each test opens it through the bot hub tab,
 * acts as a user would, and checks what is drawn and what reaches the service, the clipboard and
 * the message bar. openChat puts doubles into the container before rendering and returns them, so
 * a test can steer what the page meets. Replies stay pending until a test settles them by hand,
 * which makes the state between question and answer observable. Stored history has to be written
 * before openChat, because the page loads it on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiError, apiServiceSlot, type JsonObject } from '@/core/api-service';
import { MessageBarController, messageBarSlot } from '@/core/components/message-bar';
import { clipboardSlot } from '@/core/platform/clipboard/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard/clipboard-fake';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';

import { homeContainer, renderHome } from '../../../../test/home-kit';
import {
  createChatMessage,
  encodeHistory,
  HISTORY_MAX_MESSAGES,
  WELCOME_TEXT,
} from '../domain/chat-message';

// Counts icon draws by name: each message row draws one "copy-outline".
const mockIconRenders = new Map<string, number>();
// Jest lifts this call above the imports, so the factory fetches its own View and may refer to an
// outer variable only because its name starts with "mock". The map is touched when an icon
// renders, by which time it has been created.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: function Icon({ name }: { name: string }) {
      // Counting in the function body records every render, including one that changes nothing on
      // screen.
      mockIconRenders.set(name, (mockIconRenders.get(name) ?? 0) + 1);
      return <View testID={`icon-${name}`} />;
    },
  };
});

/**
 * The two ends of one pending sendChatMessage promise. Calls push in order, so answers[0] settles
 * the first message sent by that page.
 */
type Answer = { resolve: (a: JsonObject) => void; reject: (e: unknown) => void };

/** The ids the page gives assistive technology, in the order it reads them. */
function readingOrder(): string[] {
  // The property exists only once the list has replaced the loading indicator; before that the
  // lookup gives undefined and the next line throws.
  const holder = screen.UNSAFE_root.findAll(
    (node) => Array.isArray(node.props.experimental_accessibilityOrder),
    { deep: true },
  )[0];
  return holder.props.experimental_accessibilityOrder as string[];
}

/** The nativeIDs of a drawn element and the views around it. */
function ancestorIds(element: ReactTestInstance): string[] {
  const ids: string[] = [];
  // The walk starts at the element itself and goes up to the root. A component and the native view
  // it draws can both carry the same nativeID, so callers test for containment and not for an
  // exact list.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.props.nativeID === 'string') ids.push(node.props.nativeID);
  }
  return ids;
}

/**
 * Resolves once `shown` is on screen, meaning loading is over. A test that stores a long history
 * must pass a text from its newest rows, since the default welcome text would not be found.
 */
async function openChat({ waitFor: shown = WELCOME_TEXT } = {}) {
  const answers: Answer[] = [];
  const sendChatMessage = jest.fn(
    (_message: string, _context: JsonObject) =>
      new Promise<JsonObject>((resolve, reject) => answers.push({ resolve, reject })),
  );
  const clipboard = new FakeClipboard();
  const bar = new MessageBarController();
  const container = (await homeContainer({ tutorialDone: true }))
    .override(apiServiceSlot, { sendChatMessage } as never)
    .override(clipboardSlot, clipboard)
    .override(messageBarSlot, bar);
  await renderHome({}, container);
  fireEvent.press(screen.getByRole('tab', { name: 'Bot Hub' }));
  fireEvent.press(screen.getByRole('button', { name: 'Chat Sekarang' }));
  await screen.findByText(shown);
  /** One exchange: "Halo" sent with the keyboard and answered "Hai!". */
  const greet = async () => {
    submit('Halo');
    // Waits for the call to arrive, because answers[0] does not exist before it. This also means
    // greet works only as the first exchange of a page.
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0].resolve({ reply: 'Hai!' }));
  };
  return { answers, sendChatMessage, clipboard, bar, greet };
}

const input = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByRole('button', { name: 'Kirim' });
/** Types `text` and sends it with the keyboard. */
const submit = (text: string) => {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing');
};

describe('ChatbotScreen', () => {
  it('sends with the keyboard and the button; a field of spaces sends nothing and stays', async () => {
    const { answers, sendChatMessage } = await openChat();
    expect(screen.getByText('Selalu Online')).toBeOnTheScreen();
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(input(), '   ');
    expect(sendButton()).toBeDisabled();
    // The keyboard event goes round the disabled button, so this exercises the check for blank
    // text in the send handler, which returns before it clears the field.
    fireEvent(input(), 'submitEditing');
    expect(input().props.value).toBe('   ');
    expect(sendChatMessage).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '  Halo Pibo ');
    expect(sendButton()).toBeEnabled();
    fireEvent(input(), 'submitEditing');
    // The field empties at once, while the reply is still pending.
    expect(input().props.value).toBe('');
    expect(await screen.findByText('Pibo sedang berpikir...')).toBeOnTheScreen();
    expect(screen.getByText('Halo Pibo')).toBeOnTheScreen();
    await act(async () => answers[0].resolve({ reply: 'Hai juga, Kak!' }));
    expect(await screen.findByText('Hai juga, Kak!')).toBeOnTheScreen();
    expect(screen.queryByText('Pibo sedang berpikir...')).toBeNull();

    fireEvent.changeText(input(), 'Berapa kalori nasi?');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendChatMessage).toHaveBeenCalledTimes(2));
    expect(sendChatMessage.mock.calls[1][0]).toBe('Berapa kalori nasi?');
  });

  it('copies a message and says so for one second', async () => {
    const { clipboard, bar } = await openChat();
    fireEvent.press(screen.getByRole('button', { name: 'Salin pesan' }));
    await waitFor(() => expect(clipboard.text).toBe(WELCOME_TEXT));
    expect(bar.state.current).toMatchObject({ text: 'Pesan disalin!', durationMs: 1000 });
  });

  // Two routes to the same outcome: setText resolving to false, and setText failing with an error.
  it.each([
    ['refuses', (c: FakeClipboard) => jest.spyOn(c, 'setText').mockResolvedValue(false)],
    ['throws', (c: FakeClipboard) => (c.failure = new Error('denied'))],
  ])('says the copy failed when the clipboard %s', async (_how, breakIt) => {
    const { clipboard, bar } = await openChat();
    // Done after opening, because openChat creates the clipboard itself.
    breakIt(clipboard);
    const show = jest.spyOn(bar, 'show');
    const showError = jest.spyOn(bar, 'showError');
    fireEvent.press(screen.getByRole('button', { name: 'Salin pesan' }));
    await waitFor(() => expect(showError).toHaveBeenCalledWith('Pesan tidak dapat disalin.', 2000));
    expect(show).not.toHaveBeenCalledWith('Pesan disalin!', expect.anything());
  });

  it('typing redraws the input bar, never a message row', async () => {
    const { greet } = await openChat();
    await greet();
    // Three rows: the welcome, "Halo" and "Hai!".
    expect(screen.getAllByRole('button', { name: 'Salin pesan' })).toHaveLength(3);

    // Drops the draws made while mounting, so that only those caused by typing are counted below.
    mockIconRenders.clear();
    let typed = '';
    for (const key of 'Berapa kalori') {
      typed += key;
      fireEvent.changeText(input(), typed);
    }
    // Up to the length counter as well.
    fireEvent.changeText(input(), 'a'.repeat(950));
    expect(screen.getByText('950/1000')).toBeOnTheScreen();
    expect(mockIconRenders.get('copy-outline') ?? 0).toBe(0);
    expect(mockIconRenders.get('arrow-up')).toBeGreaterThan(0); // the counter does count
  });

  it('shows the same error text once, in red', async () => {
    const { answers, bar } = await openChat();
    const showError = jest.spyOn(bar, 'showError');
    submit('satu');
    submit('dua');
    // Both messages are pending before either fails, so no new send falls between the two
    // failures.
    await waitFor(() => expect(answers).toHaveLength(2));
    const down = new ApiError('TypeError: Network request failed', 'offline');
    await act(async () => answers[0].reject(down));
    await act(async () => answers[1].reject(down));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError).toHaveBeenCalledWith(
      'Koneksi bermasalah: Tidak ada koneksi internet. Coba lagi nanti.',
    );
    expect(screen.queryByText('Pibo sedang berpikir...')).toBeNull();
  });

  it('puts the text of a message that got no reply back into an empty field', async () => {
    const { answers } = await openChat();
    submit('Berapa kalori nasi uduk?');
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(input().props.value).toBe('');
    // An ApiError rejection ends as "no reply" for the input bar, which then restores the text it
    // had cleared.
    await act(async () => answers[0].reject(new ApiError('No answer', 'timedOut')));
    expect(input().props.value).toBe('Berapa kalori nasi uduk?');
  });

  it('clears only after "Ya, Hapus"', async () => {
    const { greet } = await openChat();
    await greet();

    fireEvent.press(screen.getByRole('button', { name: 'Hapus Riwayat' }));
    expect(screen.getByText('Hapus Riwayat Chat?')).toBeOnTheScreen();
    // Cancelling comes first, to show that opening the dialog alone deletes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(screen.queryByText('Hapus Riwayat Chat?')).toBeNull();
    expect(screen.getByText('Hai!')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Hapus Riwayat' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ya, Hapus' })));
    await waitFor(() => expect(screen.queryByText('Hai!')).toBeNull());
    expect(screen.getByText(WELCOME_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Halo')).toBeNull();
  });

  it('opens a full stored history on its newest messages, read oldest first', async () => {
    const start = new Date(2025, 11, 1, 8, 0, 0).getTime();
    // Ids derive from the start time plus whole minutes, except that index 1 reuses the id of
    // index 0. The second of the pair must therefore get the "#1" suffix checked further down.
    const kept = Array.from({ length: HISTORY_MAX_MESSAGES }, (_, i) =>
      createChatMessage({
        // Two messages of the same second: ids can repeat.
        id: String(start + (i === 1 ? 0 : i) * 60_000),
        text: `Pesan ${i + 1}`,
        sender: i % 2 === 0 ? 'user' : 'ai',
        timestamp: new Date(start + i * 60_000),
        isFood: false,
        estimatedCalories: null,
        estimatedSugarGrams: null,
      }),
    );
    await getPrefs().write(PrefKeys.chatHistory, encodeHistory(kept));
    const { answers } = await openChat({ waitFor: `Pesan ${HISTORY_MAX_MESSAGES}` });
    // The newest rows are drawn first; the oldest are not drawn at all yet.
    expect(screen.getByText(`Pesan ${HISTORY_MAX_MESSAGES - 1}`)).toBeOnTheScreen();
    // Holds only while the stored history is longer than the list's first batch of rows.
    expect(screen.queryByText('Pesan 1')).toBeNull();

    submit('Halo');
    await waitFor(() => expect(answers).toHaveLength(1));
    const order = readingOrder();
    // The stored messages, plus "Halo", plus the typing bubble. Rows that are not drawn yet are
    // listed too.
    expect(order).toHaveLength(HISTORY_MAX_MESSAGES + 2);
    expect(new Set(order).size).toBe(order.length);
    expect(order.slice(0, 2)).toEqual([
      `chat-message-${kept[0].id}`,
      `chat-message-${kept[0].id}#1`,
    ]);
    // The message just sent, then the typing bubble below it, come last; each id is a drawn row.
    expect(order.slice(-1)).toEqual(['chat-typing']);
    const newest = screen.getByText('Halo');
    // Second from the end is the row of the message just sent, as the typing bubble takes the last
    // place.
    expect(ancestorIds(newest)).toContain(order.at(-2));
    expect(ancestorIds(screen.getByText('Pibo sedang berpikir...'))).toContain('chat-typing');
    // Settles the open request, so that its state updates run inside act and not after the test.
    await act(async () => answers[0].resolve({ reply: 'Hai!' }));
  });

  it('loads the stored conversation again each time the page opens', async () => {
    const { greet } = await openChat();
    await greet();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // Confirms that the old page is gone; otherwise the text found after reopening could be the
    // earlier one.
    await waitFor(() => expect(screen.queryByText('Hai!')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Chat Sekarang' }));
    expect(await screen.findByText('Hai!')).toBeOnTheScreen();
    // Reopening must not add a second welcome to the loaded conversation.
    expect(screen.getAllByText(WELCOME_TEXT)).toHaveLength(1);
  });
});
