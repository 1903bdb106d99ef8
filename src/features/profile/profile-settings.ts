import { useEffect, useState } from 'react';

import { accountSessionSlot, isAccountEnded } from '@/core/account';
import { accountOperation, stoppedWithAccount } from '@/core/account-operations';
import { profileFields } from '@/core/api-service';
import { DEFAULT_AVATAR_BACKGROUND } from '@/core/avatar-backgrounds';
import { debugLog } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { type Container, useContainer } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';
import { readBackgroundTracking } from '@/features/activity';
import { isUntested, RiskCategory, riskResultSlot, shownRiskResult } from '@/features/findrisc';

import type { AvatarSettings } from './components/avatar-view';
import { imagePickerSlot } from './profile-platform';

/** What the screen reads from the preference store itself; the risk result has its own holder. */
export interface ProfileSettings {
  bgSyncEnabled: boolean;
  avatar: AvatarSettings;
}

const defaultProfileSettings: ProfileSettings = {
  bgSyncEnabled: true,
  avatar: {
    type: 'asset',
    bgColor: DEFAULT_AVATAR_BACKGROUND,
    assetPath: 'assets/images/bothub/pp_pibo.svg',
    filePath: null,
  },
};

/** Background sync and the avatar as stored, read without the screen (the data export too). */
export async function readProfileSettings(prefs: Prefs): Promise<ProfileSettings> {
  return {
    bgSyncEnabled: await readBackgroundTracking(prefs),
    avatar: {
      bgColor: await prefs.read(PrefKeys.avatarBgColor),
      assetPath: await prefs.read(PrefKeys.avatarAssetPath),
      filePath: await prefs.read(PrefKeys.avatarFilePath),
      type: await prefs.read(PrefKeys.avatarType),
    },
  };
}

/** Keeps the avatar chosen in the editor; no photo removes the stored one's path. */
export async function writeAvatarSettings(avatar: AvatarSettings, prefs: Prefs) {
  await prefs.write(PrefKeys.avatarType, avatar.type);
  await prefs.write(PrefKeys.avatarBgColor, avatar.bgColor);
  await prefs.write(PrefKeys.avatarAssetPath, avatar.assetPath);
  if (avatar.filePath === null) await prefs.remove(PrefKeys.avatarFilePath.name);
  else await prefs.write(PrefKeys.avatarFilePath, avatar.filePath);
}

/**
 * The profile tab's own values, read from the preference store; with no risk result stored yet
 * it asks the backend for one and keeps it. Made with the screen and disposed with it.
 */
export class ProfileSettingsHolder extends StoreHolder<ProfileSettings> {
  private disposed = false;

  constructor(private readonly container: Container) {
    super(defaultProfileSettings);
  }

  private apply(next: ProfileSettings): void {
    if (!this.disposed) this.state = next;
  }

  /** A failure of the backend question is only logged. */
  async load(): Promise<void> {
    await loadProfileSettings(this.container, (next) => this.apply(next));
  }

  override dispose(): void {
    this.disposed = true;
  }
}

/** The screen's settings holder: made on mount, disposed on unmount. */
export function useProfileSettings(): ProfileSettingsHolder {
  const container = useContainer();
  const [holder] = useState(() => new ProfileSettingsHolder(container));
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

export const avatarSaveOperation = accountOperation('avatar save');

/**
 * Saves the avatar chosen in the editor for the account that chose it: a newly picked photo is
 * copied into the account's folder first. False, with nothing kept, when the account ended
 * meanwhile; throws when the choice could not be stored.
 */
export async function saveAvatar(
  container: Container,
  choice: Omit<AvatarSettings, 'filePath'>,
  photoPath: string | null,
  keptPath: string | null,
): Promise<boolean> {
  const account = container.read(accountSessionSlot);
  let filePath = photoPath;
  try {
    if (filePath !== null && filePath !== keptPath) {
      try {
        filePath = await account.guard(
          container.read(imagePickerSlot).keepPickedImage(filePath, account.files),
        );
      } catch (error) {
        if (isAccountEnded(error)) throw error;
        // The picker's own file still shows the photo for now; better than losing the choice.
        debugLog(`[AvatarEditor] could not keep the photo: ${String(error)}`);
      }
    }
    await writeAvatarSettings({ ...choice, filePath }, account.prefs);
    account.check();
    return true;
  } catch (error) {
    if (stoppedWithAccount(avatarSaveOperation, error)) return false;
    throw error;
  }
}

async function loadProfileSettings(
  container: Container,
  apply: (next: ProfileSettings) => void,
): Promise<void> {
  // The account's own store: a risk answer that arrives after it ended is not kept.
  const account = container.read(accountSessionSlot);
  const { prefs } = account;
  const risk = container.read(riskResultSlot);
  await risk.refresh();
  apply(await readProfileSettings(prefs));
  if (risk.state.status !== 'data' || !isUntested(shownRiskResult(risk.state))) return;
  try {
    const { riskScore = 0, riskCategory } = profileFields(await account.api.getUserProfile());
    if (riskScore > 0)
      await risk.save({ score: riskScore, category: riskCategory ?? RiskCategory.untested });
  } catch (error) {
    if (isAccountEnded(error)) return;
    debugLog(`[ProfileScreen] Error fetching FINDRISC from API: ${String(error)}`);
  }
}
