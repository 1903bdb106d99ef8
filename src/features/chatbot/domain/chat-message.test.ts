/*
 * Pins down the stored form of chat messages: exact JSON text, accepted timestamps, refused
 * values, and the limits on a saved history. Most cases go through a decode, an encode or both,
 * and compare the result with a message built from one fixed local time.
 */
import {
  type ChatMessage,
  chatMessageFromJson,
  chatMessageToJson,
  createChatMessage,
  decodeHistory,
  encodeHistory,
  HISTORY_MAX_CHARS,
  HISTORY_MAX_MESSAGES,
  welcomeMessage,
} from './chat-message';

/**
 * Months count from 0, so this is 7 March 2025, 09:05:03.042. It is built from local parts, so the
 * expected local text is the same in every time zone.
 */
const at = new Date(2025, 2, 7, 9, 5, 3, 42);

/** A message made at `at`, without food values unless given. */
const messageAt = (fields: Pick<ChatMessage, 'id' | 'text' | 'sender'> & Partial<ChatMessage>) =>
  createChatMessage({
    timestamp: at,
    isFood: false,
    estimatedCalories: null,
    estimatedSugarGrams: null,
    ...fields,
  });

describe('ChatMessage JSON', () => {
  // The comparison is on the string, because an object comparison would ignore the order of the
  // fields.
  it('writes the fields in their order, milliseconds always, absent estimates as null', () => {
    const message = messageAt({ id: '1741313103042', text: 'Halo Pibo', sender: 'user' });
    expect(JSON.stringify(chatMessageToJson(message))).toBe(
      '{"id":"1741313103042","text":"Halo Pibo","sender":"user","timestamp":"2025-03-07T09:05:03.042",' +
        '"isFood":false,"estimatedCalories":null,"estimatedSugarGrams":null}',
    );
  });

  // The fraction is padded to six digits and split in two: .5 becomes 500000, giving 500 ms and 0
  // µs, while .042517 gives 42 ms and 517 µs. Zero microseconds are left out when writing, which
  // is why .042000 comes back shorter.
  it.each([
    ['2025-03-07T09:05:03.042', '2025-03-07T09:05:03.042'],
    ['2025-03-07T09:05:03.042517', '2025-03-07T09:05:03.042517'],
    ['2025-03-07T09:05:03.042000', '2025-03-07T09:05:03.042'],
    ['2025-03-07T09:05:03', '2025-03-07T09:05:03.000'],
    ['2025-03-07 09:05:03.5', '2025-03-07T09:05:03.500'],
  ])('reads the timestamp %s back as %s', (stored, written) => {
    const message = chatMessageFromJson({ id: '1', text: 't', sender: 'ai', timestamp: stored });
    expect(chatMessageToJson(message).timestamp).toBe(written);
  });

  it('reads a zoned timestamp as the same instant in local time', () => {
    const message = chatMessageFromJson({
      id: '1',
      text: 't',
      sender: 'ai',
      timestamp: '2025-03-07T02:05:03.042Z',
    });
    // Instants are compared rather than clock readings, so the test holds whatever zone it runs
    // in.
    expect(message.timestamp.getTime()).toBe(Date.UTC(2025, 2, 7, 2, 5, 3, 42));
  });

  it('round-trips a history with food values; absent or null food fields read as none', () => {
    const reply = messageAt({
      id: '1741313103043',
      text: 'Nasi goreng sekitar 600 kkal 🍳',
      sender: 'ai',
      timestampMicros: 517,
      isFood: true,
      estimatedCalories: 600,
      estimatedSugarGrams: 5.5,
    });
    // The greeting covers null estimates and the reply covers filled ones, including 517 µs that a
    // Date alone would lose.
    const history = [welcomeMessage(at), reply];
    expect(decodeHistory(encodeHistory(history))).toEqual({ messages: history, dropped: [] });

    const bare = chatMessageFromJson({
      id: 'x',
      text: 'y',
      sender: 'user',
      timestamp: '2025-03-07T09:05:03.042',
      isFood: null,
    });
    expect(bare).toMatchObject({
      isFood: false,
      estimatedCalories: null,
      estimatedSugarGrams: null,
    });
  });

  // Month 13 fits the timestamp pattern and is caught by the range check after it. The 1.5 kcal
  // fails because calories must be whole, whereas sugar may be fractional, like the 5.5 above.
  it.each([
    ['no id', { text: 't', sender: 'ai', timestamp: '2025-03-07T09:05:03.042' }],
    ['a numeric text', { id: '1', text: 5, sender: 'ai', timestamp: '2025-03-07T09:05:03.042' }],
    ['no timestamp', { id: '1', text: 't', sender: 'ai' }],
    ['a bad timestamp', { id: '1', text: 't', sender: 'ai', timestamp: '07/03/2025' }],
    ['month 13', { id: '1', text: 't', sender: 'ai', timestamp: '2025-13-07T09:05:03' }],
    [
      'fractional kcal',
      {
        id: '1',
        text: 't',
        sender: 'ai',
        timestamp: '2025-03-07T09:05:03',
        estimatedCalories: 1.5,
      },
    ],
  ])('refuses a message with %s', (_, json) => {
    expect(() => chatMessageFromJson(json)).toThrow();
  });

  // The text is valid JSON, so it passes the parser and is refused by the array check.
  it('refuses a history that is not an array', () => {
    expect(() => decodeHistory('{"id":"1"}')).toThrow('not a JSON array');
  });

  it('drops the elements that are not messages and names them', () => {
    const good = chatMessageToJson(welcomeMessage(at));
    // The reported indexes are places in this raw array, so the damaged elements are 1 and 2
    // although just one message was kept before them.
    const raw = JSON.stringify([good, { ...good, text: 7 }, null, good]);
    expect(decodeHistory(raw)).toEqual({
      messages: [welcomeMessage(at), welcomeMessage(at)],
      dropped: [
        { index: 1, reason: 'Field text must be a text' },
        { index: 2, reason: 'A chat message must be a JSON object' },
      ],
    });
  });
});

describe('the stored history is bounded', () => {
  const message = (i: number, text = `pesan ${i}`) =>
    messageAt({ id: String(i), text, sender: i % 2 ? 'ai' : 'user' });

  // Each case reaches a different limit. The first has 350 short messages and stops at the count
  // of 300; the second has replies of about 4,000 characters, some 1.6 million in all, and stops
  // at 524,288 characters before the count matters.
  test.each<[string, number, (i: number) => string]>([
    ['many short messages', HISTORY_MAX_MESSAGES + 50, (i) => `pesan ${i}`],
    ['long replies', 400, (i) => `${i} ${'panjang '.repeat(500)}`],
  ])('%s: the newest are kept, whole, under the size limit', (_case, count, text) => {
    const all = Array.from({ length: count }, (_, i) => message(i, text(i)));
    const encoded = encodeHistory(all);
    const { messages, dropped } = decodeHistory(encoded);
    expect(dropped).toEqual([]);
    expect(encoded.length).toBeLessThanOrEqual(HISTORY_MAX_CHARS);
    expect(messages.length).toBeLessThanOrEqual(HISTORY_MAX_MESSAGES);
    expect(messages.length).toBeGreaterThan(0);
    // Taking as many from the end of the input proves that the oldest were dropped and the order
    // kept: 300 of 350 means numbers 50 to 349.
    expect(messages).toEqual(all.slice(-messages.length));
  });
});
