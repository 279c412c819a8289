import type { ReactElement } from 'react';

/**
 * One small family of imperative overlays for every screen: dialogs, bottom
 * sheets, snack bars and a progress dialog. `OverlayHost` renders them.
 */
export interface SnackBar {
  id: number;
  message: string;
  durationMs: number;
  color?: string;
  textColor?: string;
}

export type OverlayKind = 'dialog' | 'sheet' | 'fullscreen';

export interface OverlayOptions {
  /** Whether a tap outside or the back key closes it (with no answer). */
  dismissible?: boolean;
  /** Sheet heights as fractions of the screen, and the one it opens at. */
  breakpoints?: number[];
  initialBreakpoint?: number;
}

export interface OpenOverlay {
  id: number;
  kind: OverlayKind;
  dismissible: boolean;
  breakpoints?: number[];
  initialBreakpoint?: number;
  render: (close: (value?: unknown) => void) => ReactElement;
  settle: (value: unknown) => void;
}

type Listener = () => void;

class OverlayStore {
  snackBar: SnackBar | null = null;
  progressMessage: string | null = null;
  open: readonly OpenOverlay[] = [];
  private nextId = 1;
  // The bar times out here rather than in the view: nothing on screen decides when it goes.
  private snackBarTimer: ReturnType<typeof setTimeout> | null = null;
  private progressId = 0;
  private readonly listeners = new Set<Listener>();
  // Overlays the host shows, while they open: a dismissal asked for then waits for the end.
  private readonly opening = new Map<number, (() => void) | null>();

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }

  showSnackBar(message: string, options: Partial<Omit<SnackBar, 'id' | 'message'>> = {}): void {
    const bar: SnackBar = { ...options, id: this.nextId++, message, durationMs: options.durationMs ?? 4000 };
    if (this.snackBarTimer !== null) clearTimeout(this.snackBarTimer);
    this.snackBarTimer = setTimeout(() => this.hideSnackBar(bar.id), bar.durationMs);
    this.snackBar = bar;
    this.emit();
  }

  hideSnackBar(id: number): void {
    if (this.snackBar?.id !== id) return;
    if (this.snackBarTimer !== null) clearTimeout(this.snackBarTimer);
    this.snackBarTimer = null;
    this.snackBar = null;
    this.emit();
  }

  /** Each call's close hides only its own dialog, and only once. */
  showProgress(message = ''): () => void {
    const id = ++this.progressId;
    this.progressMessage = message;
    this.emit();
    return () => {
      if (this.progressId !== id || this.progressMessage === null) return;
      this.progressMessage = null;
      this.emit();
    };
  }

  show<T>(kind: OverlayKind, render: OpenOverlay['render'], options: OverlayOptions = {}): Promise<T | null> {
    const { dismissible = true, breakpoints, initialBreakpoint } = options;
    return new Promise<T | null>((resolve) => {
      const id = this.nextId++;
      const settle = (value: unknown) => {
        if (!this.open.some((o) => o.id === id)) return;
        this.opening.delete(id);
        this.open = this.open.filter((o) => o.id !== id);
        this.emit();
        resolve(value === undefined ? null : (value as T));
      };
      this.open = [...this.open, { id, kind, dismissible, breakpoints, initialBreakpoint, render, settle }];
      this.emit();
    });
  }

  /** Closes the top overlay as a dismissal; false when none is open. */
  dismissTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (!top || !top.dismissible) return Boolean(top);
    // A modal taken away while it is still opening leaves the toolkit without its view.
    if (this.opening.has(top.id)) this.opening.set(top.id, () => top.settle(undefined));
    else top.settle(undefined);
    return true;
  }

  /** The host has begun to show the overlay. */
  hostOpening(id: number): void {
    if (this.open.some((o) => o.id === id)) this.opening.set(id, null);
  }

  /** The host has finished opening it; a dismissal asked for meanwhile happens now. */
  hostOpened(id: number): void {
    const dismissal = this.opening.get(id);
    this.opening.delete(id);
    dismissal?.();
  }
}

export const overlays = new OverlayStore();

export function showSnackBar(message: string, options?: Partial<Omit<SnackBar, 'id' | 'message'>>): void {
  overlays.showSnackBar(message, options);
}

/** A progress dialog that cannot be dismissed; call the result to close it. */
export function showProgress(message?: string): () => void {
  return overlays.showProgress(message);
}

/**
 * A modal dialog; resolves with the value passed to `close`, or null when it
 * was dismissed.
 */
export function showDialog<T>(
  render: (close: (value: T) => void) => ReactElement,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<T | null> {
  return overlays.show<T>('dialog', render as OpenOverlay['render'], { dismissible });
}

/** A bottom sheet; resolves like `showDialog`. */
export function showBottomSheet<T>(
  render: (close: (value: T) => void) => ReactElement,
  options: OverlayOptions = {},
): Promise<T | null> {
  return overlays.show<T>('sheet', render as OpenOverlay['render'], options);
}

/** A view over the whole screen, above every other overlay; resolves like `showDialog`. */
export function showFullScreen<T>(render: (close: (value: T) => void) => ReactElement): Promise<T | null> {
  return overlays.show<T>('fullscreen', render as OpenOverlay['render']);
}
