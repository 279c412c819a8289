export interface WorkNotification {
  title: string;
  body: string;
}

export type WorkNotificationEntry = ({ kind: 'show' } & WorkNotification) | { kind: 'cancel' };

// The shift engine posts every second while a shift runs: keep only the recent past.
const LOG_LIMIT = 100;

/**
 * The device's local notifications. For now the work notification is only
 * recorded, so that tests and browser checks can read what was asked.
 */
export class NotificationService {
  private static readonly entries: WorkNotificationEntry[] = [];
  private static current: WorkNotification | null = null;

  /** The latest posts and cancels of the work notification, oldest first. */
  static get posted(): readonly WorkNotificationEntry[] {
    return NotificationService.entries;
  }

  /** The work notification as it stands now; null when it was cancelled or never posted. */
  static get lastWork(): WorkNotification | null {
    return NotificationService.current;
  }

  static clearLog(): void {
    NotificationService.entries.length = 0;
    NotificationService.current = null;
  }

  private static record(entry: WorkNotificationEntry): void {
    const entries = NotificationService.entries;
    entries.push(entry);
    if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT);
  }

  /** Posts or updates the ongoing work notification. */
  static async showWorkNotification(title: string, body: string): Promise<void> {
    NotificationService.current = { title, body };
    NotificationService.record({ kind: 'show', title, body });
  }

  static async cancelWorkNotification(): Promise<void> {
    NotificationService.current = null;
    NotificationService.record({ kind: 'cancel' });
  }
}
