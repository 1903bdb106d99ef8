import { useEffect, useState } from 'react';

import { accountSessionSlot } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import {
  type ApiService,
  type ChatReplyAnswer,
  failureMessage,
  type JsonObject,
} from '@/core/api-service';
import { newIdempotencyKey } from '@/core/idempotency-key';
import { debugLog } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { accountSlot, type Container, useContainer } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';
import { readOfflineProfile } from '@/core/sync-manager';
import { DayLedger, isMeasured } from '@/features/activity';
import { readStoredRiskResult } from '@/features/findrisc';
import { readDailyGoals } from '@/features/goals';

import {
  type ChatMessage,
  createChatMessage,
  decodeHistory,
  encodeHistory,
  historyElements,
  welcomeMessage,
} from '../domain/chat-message';

export interface ChatbotState {
  /** The conversation, oldest first. */
  readonly messages: readonly ChatMessage[];
  /** The history is being loaded or cleared. */
  readonly isLoading: boolean;
  /** A reply from the backend is awaited. */
  readonly isTyping: boolean;
  /** The last failure, for the screen to show once. */
  readonly errorMessage: string | null;
}

export const initialChatbotState: ChatbotState = Object.freeze({
  messages: Object.freeze([]) as readonly ChatMessage[],
  isLoading: false,
  isTyping: false,
  errorMessage: null,
});

export interface ChatbotStateChanges {
  messages?: readonly ChatMessage[];
  isLoading?: boolean;
  isTyping?: boolean;
  /** A given text replaces the old one; absent (or null) keeps it. */
  errorMessage?: string | null;
  /** True clears the error whatever else is given. */
  clearError?: boolean;
}

export function withChanges(state: ChatbotState, changes: ChatbotStateChanges): ChatbotState {
  return {
    messages: changes.messages ?? state.messages,
    isLoading: changes.isLoading ?? state.isLoading,
    isTyping: changes.isTyping ?? state.isTyping,
    errorMessage: changes.clearError ? null : (changes.errorMessage ?? state.errorMessage),
  };
}

const TAG = '[Chatbot] ';

export const LOAD_ERROR_PREFIX = 'Gagal memuat riwayat chat: ';
export const SEND_ERROR_PREFIX = 'Koneksi bermasalah: ';
export const CLEAR_ERROR_PREFIX = 'Gagal menghapus riwayat chat: ';

/**
 * The conversation as stored, read without a chat page and writing nothing (the data export):
 * its elements as kept; a history that is no JSON array is given as its text, which the page
 * too keeps as it is.
 */
export const chatSendOperation = accountOperation('chat send');
export const chatClearOperation = accountOperation('chat clear');

export async function readStoredChatHistory(prefs: Prefs): Promise<unknown> {
  const raw = await prefs.read(PrefKeys.chatHistory);
  if (raw === null) return [];
  try {
    return historyElements(raw);
  } catch {
    return raw;
  }
}

export type ChatApi = Pick<ApiService, 'sendChatMessage'>;

export interface ChatbotHolderDeps {
  api: ChatApi;
  /** The account's open page and late replies (`chatRepliesSlot`). */
  replies: ChatReplies;
  prefs: Prefs;
  /** Wall clock; tests move it with Jest's fake timers. */
  now?: () => Date;
}

/** What Pibo answered, as the message fields take it. */
function readReply(answer: ChatReplyAnswer) {
  const calories = answer.estimatedCalories ?? null;
  return {
    text: answer.reply,
    isFood: answer.isFood === true,
    // An estimate of 412.5 kcal is still a good reply: keep its whole kcal.
    estimatedCalories: calories === null ? null : Math.trunc(calories),
    estimatedSugarGrams: answer.estimatedSugarGrams ?? null,
  };
}

/**
 * A message whose reply did not come: sent again as the very same request (its key and its
 * body, the context as it was at the first attempt), so the backend answers it once.
 */
interface FailedSend {
  readonly messageId: string;
  readonly text: string;
  readonly idempotencyKey: string;
  /** Null: it could not be read, so nothing was sent and the retry reads it afresh. */
  readonly context: JsonObject | null;
}

/**
 * One account's chat: the holder of the open page, and the chain of late replies being written
 * into the stored history. A reply that lands after its page closed goes to the open page if
 * there is one (storage alone would be overwritten by that page's next save), else into
 * storage; a page opening meanwhile loads only after those writes. Made afresh at sign-out, so
 * a late reply never reaches the next account's page.
 */
export class ChatReplies {
  live: ChatbotHolder | null = null;
  storedAppends: Promise<void> = Promise.resolve();
  /** The account signed out: its late replies are dropped. */
  closed = false;
}

export const chatRepliesSlot = accountSlot(
  'chatRepliesSlot',
  () => new ChatReplies(),
  (replies) => (replies.closed = true),
);

/**
 * The chat's state holder. It lives while the chat page is open and loads the stored
 * history when made.
 */
export class ChatbotHolder extends StoreHolder<ChatbotState> {
  private readonly api: ChatApi;
  private readonly replies: ChatReplies;
  private readonly prefs: Prefs;
  private readonly now: () => Date;
  private disposed = false;
  private failed: FailedSend | null = null;
  /**
   * The stored history could not be read: it is kept exactly as it is (nothing is saved over
   * it) until the user clears the conversation.
   */
  private storedUnreadable = false;
  /** The first load; sending and clearing wait for it so its late answer cannot undo them. */
  readonly ready: Promise<void>;

  constructor(deps: ChatbotHolderDeps) {
    super(initialChatbotState);
    this.api = deps.api;
    this.prefs = deps.prefs;
    this.now = deps.now ?? (() => new Date());
    this.replies = deps.replies;
    this.replies.live = this;
    this.ready = this.replies.storedAppends.then(() => this.loadMessages());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private update(changes: ChatbotStateChanges): void {
    this.state = withChanges(this.state, changes);
  }

  private async loadMessages(): Promise<void> {
    this.update({ isLoading: true });
    try {
      // A history the storage could not read goes to the catch below, never taken for none.
      const raw = await this.prefs.readForUpdate(PrefKeys.chatHistory);
      if (raw === null) {
        const messages = [welcomeMessage(this.now())];
        this.update({ messages, isLoading: false });
        await this.saveMessages(messages);
        return;
      }
      const { messages, dropped } = decodeHistory(raw);
      for (const { index, reason } of dropped)
        debugLog(`${TAG}Pesan ke-${index + 1} di riwayat chat tidak terbaca, dilewati: ${reason}`);
      this.update({ messages, isLoading: false });
    } catch (error) {
      this.storedUnreadable = true;
      debugLog(
        `${TAG}Riwayat chat tidak terbaca; disimpan apa adanya sampai dihapus: ${String(error)}`,
      );
      this.update({ isLoading: false, errorMessage: LOAD_ERROR_PREFIX + String(error) });
    }
  }

  private async saveMessages(messages: readonly ChatMessage[]): Promise<void> {
    // The conversation on screen goes on, but the unread history is not replaced by it.
    if (this.storedUnreadable) return;
    try {
      await this.prefs.write(PrefKeys.chatHistory, encodeHistory(messages));
    } catch {
      // Storage trouble must not break the conversation on screen.
    }
  }

  /**
   * Sends the user's text; true when Pibo's reply came. After a failure the user's message
   * stays, and sending the same text again retries it (same key, no second bubble).
   */
  async sendMessage(text: string): Promise<boolean> {
    if (text.trim() === '') return false;
    await this.ready;
    const retry = this.retryOf(text);
    const idempotencyKey = retry?.idempotencyKey ?? newIdempotencyKey();
    let userMessage: ChatMessage;
    if (retry) {
      userMessage = this.state.messages.find((m) => m.id === retry.messageId) as ChatMessage;
      this.update({ isTyping: true, clearError: true });
    } else {
      const now = this.now();
      userMessage = createChatMessage({
        id: String(now.getTime()),
        text,
        sender: 'user',
        timestamp: now,
        isFood: false,
        estimatedCalories: null,
        estimatedSugarGrams: null,
      });
      const withUser = [...this.state.messages, userMessage];
      this.update({ messages: withUser, isTyping: true, clearError: true });
      await this.saveMessages(withUser);
    }
    this.failed = null;

    let context: JsonObject | null = retry?.context ?? null;
    try {
      // A retry repeats its first attempt: a context that moved on since would make it another
      // request under the same key, which the backend refuses.
      context ??= await this.buildContext();
      const answer = await this.api.sendChatMessage(text, context, { idempotencyKey });
      const at = this.now();
      const aiMessage = createChatMessage({
        id: String(at.getTime() + 1),
        sender: 'ai',
        timestamp: at,
        ...readReply(answer),
      });
      if (this.disposed) {
        await this.deliverLateReply(aiMessage);
        return true;
      }
      const withReply = [...this.state.messages, aiMessage];
      this.update({ messages: withReply, isTyping: false });
      await this.saveMessages(withReply);
      return true;
    } catch (error) {
      this.failed = { messageId: userMessage.id, text, idempotencyKey, context };
      this.update({ isTyping: false, errorMessage: SEND_ERROR_PREFIX + failureMessage(error) });
      return false;
    }
  }

  /** The failed send this text repeats, while that message is still the last one. */
  private retryOf(text: string): FailedSend | null {
    const failed = this.failed;
    const last = this.state.messages.at(-1);
    return failed && failed.text === text && last?.id === failed.messageId ? failed : null;
  }

  /** Today's activity and the stored health data, in the order the backend expects. */
  private async buildContext(): Promise<JsonObject> {
    const { prefs } = this;
    // Through the day ledger: on a new day, yesterday's figures are not today's.
    const { figures, measured } = await new DayLedger(prefs).read();
    // A figure nothing measures goes as null, so Pibo never speaks of it as 0.
    const steps = isMeasured(figures, measured, 'steps') ? figures.steps : null;
    const screenTime = isMeasured(figures, measured, 'screenTimeMinutes')
      ? figures.screenTimeMinutes
      : null;
    const { age, weight, height } = await readOfflineProfile(prefs);
    const { waistCm: waist, score } = await readStoredRiskResult(prefs);
    const context: JsonObject = { today_steps: steps, today_screen_time_minutes: screenTime };
    if (age > 0) context.age = age;
    if (weight > 0) context.weight = weight;
    if (height > 0) context.height = height;
    if (waist !== null && waist > 0) context.waist_circumference = waist;
    if (score !== null) context.findrisc_score = score;
    const goals = await readDailyGoals(prefs);
    context.step_goal = goals.steps;
    context.sleep_goal_minutes = goals.sleepMinutes;
    return context;
  }

  async clearHistory(): Promise<void> {
    await this.ready;
    this.update({ isLoading: true });
    try {
      await this.prefs.remove(PrefKeys.chatHistory.name);
      this.storedUnreadable = false;
      const messages = [welcomeMessage(this.now())];
      this.state = { messages, isLoading: false, isTyping: false, errorMessage: null };
      await this.saveMessages(messages);
    } catch (error) {
      this.update({ isLoading: false, errorMessage: CLEAR_ERROR_PREFIX + String(error) });
    }
  }

  /** The page closed while the reply was on its way: the reply must still be kept. */
  private deliverLateReply(message: ChatMessage): Promise<void> {
    if (this.replies.closed) return Promise.resolve();
    const live = this.replies.live;
    if (live !== null && live !== this) return live.receiveLateReply(message);
    const append = this.replies.storedAppends.then(() => this.appendToStoredHistory(message));
    this.replies.storedAppends = append;
    return append;
  }

  /** A reply to a question asked on an earlier page: joins this conversation once loaded. */
  private async receiveLateReply(message: ChatMessage): Promise<void> {
    await this.ready;
    if (this.disposed) return this.deliverLateReply(message);
    const messages = [...this.state.messages, message];
    this.update({ messages });
    await this.saveMessages(messages);
  }

  /**
   * No chat page is open: add the reply to the stored history as it stands now (a later
   * page may have written it) so the next open shows it.
   */
  private async appendToStoredHistory(message: ChatMessage): Promise<void> {
    try {
      const raw = await this.prefs.readForUpdate(PrefKeys.chatHistory);
      // No history at all: the store was cleared (a sign-out), and the reply goes with it.
      if (raw === null) return;
      await this.saveMessages([...decodeHistory(raw).messages, message]);
    } catch {
      // An unreadable history stays as it is.
    }
  }

  override dispose(): void {
    this.disposed = true;
    if (this.replies.live === this) this.replies.live = null;
  }
}

/**
 * Makes the chat holder over the shared backend client. Not an app-wide slot: the chat page
 * makes one when it opens and disposes it when it closes (`useChatbotHolder`).
 */
export const chatbotStateSlot = {
  name: 'chatbotStateSlot',
  create: (container: Container): ChatbotHolder =>
    new ChatbotHolder({
      api: container.read(accountSessionSlot).api,
      replies: container.read(chatRepliesSlot),
      prefs: container.read(accountSessionSlot).prefs,
    }),
};

/** The chat holder of the page that calls it: made on mount, disposed on unmount. */
export function useChatbotHolder(): ChatbotHolder {
  const container = useContainer();
  const [holder] = useState(() => chatbotStateSlot.create(container));
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
