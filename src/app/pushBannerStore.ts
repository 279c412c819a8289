/** The floating bar of a push notification that arrives in the foreground. */
export interface PushBannerMessage {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

type Listener = () => void;

export const pushBannerDurationMs = 4000;

/**
 * One bar at a time: a new one replaces the one shown and gets its own full
 * display time.
 */
class PushBannerStore {
  private shown: PushBannerMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): PushBannerMessage | null => this.shown;

  show(title: string, body: string): void {
    const banner: PushBannerMessage = { id: this.nextId++, title, body };
    this.clearTimer();
    this.timer = setTimeout(() => this.hide(banner.id), pushBannerDurationMs);
    this.set(banner);
  }

  /** Hides the bar with this id; a bar shown since then stays. */
  hide(id: number): void {
    if (this.shown?.id !== id) return;
    this.clearTimer();
    this.set(null);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private set(banner: PushBannerMessage | null): void {
    this.shown = banner;
    for (const listener of [...this.listeners]) listener();
  }
}

export const pushBanner = new PushBannerStore();
