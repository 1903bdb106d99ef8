import { useEffect, useState } from 'react';

import { type AccountSession, accountSessionSlot, isAccountEnded } from '@/core/account';
import { accountOperation, stoppedWithAccount } from '@/core/account-operations';
import { BotLinkError } from '@/core/bot-link-error';
import { messageBarSlot } from '@/core/components/message-bar';
import { EnvConfig } from '@/core/env-config';
import { debugLog } from '@/core/log';
import { clipboardSlot } from '@/core/platform/clipboard/clipboard';
import type { LaunchMode } from '@/core/platform/url-launcher/url-launcher';
import { type Container, useContainer } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';

import { readBotLinkAnswer, telegramLink, whatsAppLink } from './components/bot-links';
import { profileSlot } from './profile-holder';
import { urlLauncherSlot } from './profile-platform';

export const POLL_INTERVAL_MS = 2000;
const TAG = '[BotLink] ';
const LAUNCH_FAILED =
  'Tidak ada aplikasi yang dapat membuka tautan ini. Salin kode, lalu kirim ke bot.';

/** The platform a 409 names, as the user reads it; anything else is "platform lain". */
function platformName(platform: string | null): string {
  switch ((platform ?? '').trim().toLowerCase()) {
    case 'whatsapp':
      return 'WhatsApp';
    case 'telegram':
      return 'Telegram';
    default:
      return 'platform lain';
  }
}
const POLL_ATTEMPTS = 15;

/**
 * Where the link workflow stands. Whether the account is linked is the profile's to say
 * (`botChatId`); these are the steps towards it and away from it.
 */
export type BotLinkState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'generating' }
  /** The code dialog is up; once it closes, the profile is reloaded until the link shows. */
  | {
      readonly phase: 'awaitingCode';
      readonly code: string | null;
      readonly telegramLink: string | null;
      /** When the code stops linking (epoch ms), counted down in the dialog. */
      readonly expiresAt: number;
    }
  | { readonly phase: 'alreadyLinked'; readonly platform: string }
  | { readonly phase: 'confirmingUnlink'; readonly platformName: string }
  | { readonly phase: 'unlinking' };

/** Never rejects: it settles after `ms`, or at once when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // A signal that has already aborted fires no further event, so the listener below would never
    // run.
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done() {
      clearTimeout(timer);
      // Needed when the timer ends the wait: the poll passes the same signal each time, and
      // listeners would pile up on it.
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

export const botLinkPollOperation = accountOperation('bot-link poll');
export const botUnlinkOperation = accountOperation('bot unlink');

/** Links the account to the companion bot with a one-time code, and unlinks it. */
export class BotLinkHolder extends StoreHolder<BotLinkState> {
  private polling: AbortController | null = null;
  private disposed = false;
  private renewing = false;

  constructor(
    private readonly container: Container,
    private readonly now: () => number = () => Date.now(),
  ) {
    super({ phase: 'idle' });
    this.account = container.read(accountSessionSlot);
    // The account left: no more reloads, messages or state for it.
    this.account.onEnd(() => this.dispose());
  }

  /** The account the panel was opened for: its requests, its profile, its end. */
  private readonly account: AccountSession;

  private get bar() {
    return this.container.read(messageBarSlot);
  }

  /** The account's own profile holder (after it ends, the slot holds the next account's). */
  private get profile() {
    this.account.check();
    return this.container.read(profileSlot);
  }

  /**
   * Drops changes that arrive after disposal, for example from a request that was still in flight.
   */
  private set(next: BotLinkState): void {
    if (!this.disposed) this.state = next;
  }

  async requestCode(): Promise<void> {
    this.stopPolling();
    this.set({ phase: 'generating' });
    await this.fetchCode(() => this.set({ phase: 'idle' }));
  }

  /** "Minta Kode Baru" in the dialog, once the code has run out: the dialog stays up. */
  async renewCode(): Promise<void> {
    if (this.state.phase !== 'awaitingCode' || this.renewing) return;
    this.renewing = true;
    try {
      await this.fetchCode(() => {});
    } finally {
      this.renewing = false;
    }
  }

  private async fetchCode(onFailure: () => void): Promise<void> {
    try {
      const answer = readBotLinkAnswer(await this.account.api.getBotLink());
      this.set({
        phase: 'awaitingCode',
        code: answer.code,
        telegramLink: answer.telegramLink,
        expiresAt: this.now() + answer.lifetimeS * 1000,
      });
    } catch (error) {
      if (this.disposed || stoppedWithAccount(botLinkPollOperation, error)) return;
      if (error instanceof BotLinkError) {
        this.set({ phase: 'alreadyLinked', platform: platformName(error.connectedPlatform) });
      } else {
        onFailure();
        this.bar.showError(`Gagal membuat OTP: ${String(error)}`);
      }
    }
  }

  /** The code dialog closed: reload the profile every two seconds until the bot has linked it. */
  closeCodeDialog(): void {
    // A second close finds the phase already idle and returns, so it cannot start a second poll.
    if (this.state.phase !== 'awaitingCode') return;
    this.set({ phase: 'idle' });
    const polling = new AbortController();
    this.polling = polling;
    // Not awaited: closing the dialog returns at once and the poll goes on behind it.
    void this.poll(polling.signal);
  }

  private async poll(signal: AbortSignal): Promise<void> {
    const { account } = this;
    for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
      await pause(POLL_INTERVAL_MS, signal);
      if (signal.aborted || account.ended) return;
      await this.profile.loadProfile();
      if (signal.aborted || account.ended) return;
      const id = this.profile.state.botChatId;
      if (id === null || id === '') continue;
      this.bar.showSuccess('✅ Bot berhasil terhubung!');
      return;
    }
  }

  private stopPolling(): void {
    this.polling?.abort();
    this.polling = null;
  }

  closeAlreadyLinked(): void {
    if (this.state.phase === 'alreadyLinked') this.set({ phase: 'idle' });
  }

  askToUnlink(): void {
    // "whatsapp" in any letter case is shown as WhatsApp; every other value, a missing one
    // included, is shown as Telegram.
    const platform = (this.profile.state.botPlatform ?? '').toLowerCase();
    this.set({
      phase: 'confirmingUnlink',
      platformName: platform === 'whatsapp' ? 'WhatsApp' : 'Telegram',
    });
  }

  cancelUnlink(): void {
    if (this.state.phase === 'confirmingUnlink') this.set({ phase: 'idle' });
  }

  async unlink(): Promise<void> {
    if (this.state.phase !== 'confirmingUnlink') return;
    this.set({ phase: 'unlinking' });
    try {
      await this.account.api.disconnectBot();
      await this.profile.loadProfile();
      if (this.disposed) return;
      this.set({ phase: 'idle' });
      this.bar.showSuccess('Bot berhasil diputus dari akun kamu.', 4000);
    } catch (error) {
      if (this.disposed || isAccountEnded(error)) return;
      this.set({ phase: 'idle' });
      this.bar.showError(`Gagal memutus koneksi: ${String(error)}`);
    }
  }

  /** The code on screen while it still links; an expired one is not copied or sent. */
  private get shownCode(): { code: string; telegramLink: string | null } | null {
    const state = this.state;
    if (state.phase !== 'awaitingCode' || state.code === null) return null;
    if (this.now() >= state.expiresAt) return null;
    return { code: state.code, telegramLink: state.telegramLink };
  }

  async copyCode(): Promise<void> {
    const shown = this.shownCode;
    if (!shown) return;
    try {
      if (await this.container.read(clipboardSlot).setText(shown.code))
        this.bar.showSuccess('Kode OTP berhasil disalin!', 2000);
      else this.bar.showError('Kode OTP tidak dapat disalin.');
    } catch (error) {
      debugLog(`${TAG}code not copied: ${String(error)}`);
      this.bar.showError('Kode OTP tidak dapat disalin.');
    }
  }

  openWhatsApp(): Promise<void> {
    const shown = this.shownCode;
    if (!shown) return Promise.resolve();
    return this.launch(whatsAppLink(EnvConfig.botLinks, shown.code), 'Gagal membuka WhatsApp: ');
  }

  openTelegram(): Promise<void> {
    const shown = this.shownCode;
    if (!shown) return Promise.resolve();
    return this.launch(
      telegramLink(EnvConfig.botLinks, shown.code, shown.telegramLink),
      'Gagal membuka Telegram: ',
    );
  }

  private async launch(url: string, failurePrefix: string): Promise<void> {
    const launcher = this.container.read(urlLauncherSlot);
    const attempt = async (mode: LaunchMode): Promise<boolean> => {
      try {
        return await launcher.launch(url, mode);
      } catch (error) {
        // The platform's own text is for the log; the user reads what to do.
        debugLog(`${TAG}${url} not opened (${mode}): ${String(error)}`);
        return false;
      }
    };
    const opened = (await attempt('externalApplication')) || (await attempt('platformDefault'));
    // Said only while the code dialog is still up to read it.
    if (!opened && this.state.phase === 'awaitingCode')
      this.bar.showError(`${failurePrefix}${LAUNCH_FAILED}`);
  }

  /** The panel went away: no more reloads, messages or state. */
  override dispose(): void {
    this.disposed = true;
    this.stopPolling();
  }
}

/** The link holder of the panel that calls it: made on mount, disposed on unmount. */
export function useBotLink(): BotLinkHolder {
  const container = useContainer();
  // The initialiser runs on mount only, so the holder and its poll survive re-renders.
  const [holder] = useState(() => new BotLinkHolder(container));
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
