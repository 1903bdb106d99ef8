// Asking for a device permission with a line that says why, before the system's own dialog.
import { debugLog } from './log';
import { type NotificationService, notificationServiceSlot } from './notification-service';
import { type Container, slot } from './slots';
import { StoreHolder } from './store-holder';

/** What the dialog before the system's asks: its title and the line saying why. */
export interface PermissionQuestion {
  readonly title: string;
  readonly reason: string;
}

export interface PermissionAskState {
  /** The question on screen; null when none is. */
  readonly question: PermissionQuestion | null;
}

/**
 * The one question on screen at a time. `confirm` shows it and settles with the user's answer;
 * a second question while one is up answers the first with "no".
 */
export class PermissionAsk extends StoreHolder<PermissionAskState> {
  private answer: ((yes: boolean) => void) | null = null;

  constructor() {
    super({ question: null });
  }

  confirm(question: PermissionQuestion): Promise<boolean> {
    this.settle(false);
    return new Promise<boolean>((resolve) => {
      this.answer = resolve;
      this.state = { question };
    });
  }

  /** The user's answer to the question on screen (nothing when none is). */
  settle(yes: boolean): void {
    const answer = this.answer;
    this.answer = null;
    if (this.state.question !== null) this.state = { question: null };
    answer?.(yes);
  }

  override dispose(): void {
    this.settle(false);
  }
}

export const permissionAskSlot = slot(
  'permissionAskSlot',
  () => new PermissionAsk(),
  (ask) => ask.dispose(),
);

export const NOTIFICATION_QUESTION_TITLE = 'Izinkan Notifikasi?';

type NotificationPermission = Pick<
  NotificationService,
  'init' | 'canAskPermission' | 'permissionGranted' | 'requestPermissions'
>;

/**
 * Whether reminders may be posted, asking for it when they may not yet: first our dialog with
 * `reason`, and only after its "Izinkan" the system's. Never fails: a failure reads as no.
 */
export async function askNotificationPermission(
  container: Container,
  reason: string,
  service: NotificationPermission = container.read(notificationServiceSlot),
): Promise<boolean> {
  try {
    if (await service.permissionGranted()) return true;
    // Where there is no such permission to ask for (the web), there is nothing to explain.
    if (!service.canAskPermission()) return false;
    const yes = await container
      .read(permissionAskSlot)
      .confirm({ title: NOTIFICATION_QUESTION_TITLE, reason });
    if (!yes) return false;
    // The channel exists before the system's dialog (Android shows it only then).
    await service.init();
    return await service.requestPermissions();
  } catch (error) {
    debugLog(`[PermissionAsk] notification permission not asked: ${String(error)}`);
    return false;
  }
}
