import { alertCircleOutline, checkmarkCircle, informationCircle, warning } from 'ionicons/icons';

/** The toast on screen: plain text on a colour, with an optional ionicons icon. */
export interface ToastMessage {
  readonly id: number;
  readonly message: string;
  readonly color: string;
  readonly icon: string | null;
}

type Listener = () => void;

let current: ToastMessage | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function set(toast: ToastMessage | null): void {
  current = toast;
  for (const listener of [...listeners]) listener();
}

/**
 * Floating feedback at the bottom of the screen. One toast at a time: a new
 * one replaces the one shown, which then no longer hides the new one early.
 */
export class AppToast {
  private constructor() {}

  static readonly durationMs = 3000;

  static readonly successColor = '#10B981';
  static readonly errorColor = '#EF4444';
  static readonly infoColor = '#3B82F6';
  static readonly warningColor = '#F59E0B';

  static show(message: string, color: string, { icon }: { icon?: string | null } = {}): void {
    if (hideTimer !== null) clearTimeout(hideTimer);
    const toast: ToastMessage = { id: nextId++, message, color, icon: icon ?? null };
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (current === toast) set(null);
    }, AppToast.durationMs);
    set(toast);
  }

  static showSuccess(message: string): void {
    AppToast.show(message, AppToast.successColor, { icon: checkmarkCircle });
  }

  static showError(message: string): void {
    AppToast.show(message, AppToast.errorColor, { icon: alertCircleOutline });
  }

  static showInfo(message: string): void {
    AppToast.show(message, AppToast.infoColor, { icon: informationCircle });
  }

  static showWarning(message: string): void {
    AppToast.show(message, AppToast.warningColor, { icon: warning });
  }

  /** The toast that should be on screen, or null. */
  static current(): ToastMessage | null {
    return current;
  }

  /** Returns the cleanup, for React's subscribe contract. */
  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }
}

export const TOAST_OPACITY = 0.95;

/** The toast's background: the colour at 95 % opacity. */
export function toastBackground(color: string): string {
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) return `color-mix(in srgb, ${color} ${TOAST_OPACITY * 100}%, transparent)`;
  // Any alpha of the colour itself is replaced.
  const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${TOAST_OPACITY})`;
}
