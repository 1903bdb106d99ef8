// Shared set-up of the profile tab's tests: a real profile holder over a scripted backend.
import type { ApiService, JsonObject } from '@/core/api-service';
import { apiServiceSlot } from '@/core/api-service';
import { messageBarSlot, toneColor } from '@/core/components/message-bar';
import { clipboardSlot } from '@/core/platform/clipboard/clipboard';
import { FakeClipboard } from '@/core/platform/clipboard/clipboard-fake';
import { FakeImagePicker } from '@/core/platform/image-picker/image-picker-fake';
import { FakeUrlLauncher } from '@/core/platform/url-launcher/url-launcher-fake';
import { Container } from '@/core/slots';
import { themeFor } from '@/core/theme';
import {
  initialProfileState,
  ProfileHolder,
  profileSlot,
  type ProfileState,
  type ProfileSync,
} from '@/features/profile/profile-holder';
import { imagePickerSlot, urlLauncherSlot } from '@/features/profile/profile-platform';

import { getPrefs } from '../src/core/prefs';

/** The backend operations the profile tab calls; each test replaces what it needs. */
export class ScriptedBackend {
  /**
   * Read anew on each call, so a test can assign another record between two loads.
   */
  profile: JsonObject = {};
  /**
   * Counted inside the default `getUserProfile`; once a test gives that mock another
   * implementation, this stops rising.
   */
  profileCalls = 0;
  getUserProfile = jest.fn(async (): Promise<JsonObject> => {
    this.profileCalls++;
    return { ...this.profile };
  });
  /**
   * Answers with the stored record and the edit laid over it, but leaves `profile` unchanged, so a
   * later `getUserProfile` still returns the old values. The five edited fields are always set:
   * with only `name` in `args`, the answer's `age` is undefined even if `profile` has one.
   */
  updateUserProfile = jest.fn(async (args: Record<string, unknown>): Promise<JsonObject> => ({
    ...this.profile,
    name: args.name,
    age: args.age,
    weight: args.weight,
    height: args.height,
    has_family_history: args.hasFamilyHistory,
  }));
  getBotLink = jest.fn(async (): Promise<JsonObject> => ({ token: 'AB12CD' }));
  disconnectBot = jest.fn(async (): Promise<void> => {});
}

export interface ProfileKit {
  container: Container;
  backend: ScriptedBackend;
  holder: ProfileHolder;
  clipboard: FakeClipboard;
  launcher: FakeUrlLauncher;
  picker: FakeImagePicker;
  /** The message bar's current text and colour. */
  message(): { text: string; color: string } | null;
  /** Replaces the profile record as a load would. */
  setProfile(changes: Partial<ProfileState>): void;
}

/** `makeSync` puts a real sync manager over the scripted backend in place of the inert one. */
export function profileKit(
  online = true,
  makeSync?: (backend: ApiService) => ProfileSync,
): ProfileKit {
  const backend = new ScriptedBackend();
  const sync = makeSync?.(backend as unknown as ApiService) ?? {
    isOnline: async () => online,
    cacheProfileLocally: async () => {},
    cacheProfileChanges: async () => {},
    profileWriteKey: async () => undefined,
    syncPendingData: async () => {},
  };
  const holder = new ProfileHolder(backend as unknown as ApiService, sync, {
    sessionEmail: async () => 'sari@example.com',
    prefs: getPrefs(),
  });
  const clipboard = new FakeClipboard();
  const launcher = new FakeUrlLauncher();
  const picker = new FakeImagePicker();
  const container = new Container()
    .override(apiServiceSlot, backend as unknown as ApiService)
    .override(profileSlot, holder)
    .override(clipboardSlot, clipboard)
    .override(urlLauncherSlot, launcher)
    .override(imagePickerSlot, picker);
  return {
    container,
    backend,
    holder,
    clipboard,
    launcher,
    picker,
    message() {
      const current = container.read(messageBarSlot).state.current;
      // In the colour the standard look draws it.
      return current
        ? { text: current.text, color: toneColor(themeFor(false), current.tone) }
        : null;
    },
    setProfile(changes) {
      holder.store.setState({ ...initialProfileState, ...holder.state, ...changes }, true);
    },
  };
}
