/**
 * One small family of imperative overlays for every screen: snack bars and a
 * progress dialog. `OverlayHost` renders them.
 */
export interface SnackBar {
  id: number;
  message: string;
  durationMs: number;
  color?: string;
  textColor?: string;
}

type Listener = () => void;

class OverlayStore {
  snackBar: SnackBar | null = null;
  progressMessage: string | null = null;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit() {
    for (const listener of [...this.listeners]) listener();
  }

  showSnackBar(message: string, options: Partial<Omit<SnackBar, 'id' | 'message'>> = {}): void {
    this.snackBar = { id: this.nextId++, message, durationMs: options.durationMs ?? 4000, ...options };
    this.emit();
  }

  hideSnackBar(id: number): void {
    if (this.snackBar?.id !== id) return;
    this.snackBar = null;
    this.emit();
  }

  showProgress(message = ''): () => void {
    this.progressMessage = message;
    this.emit();
    return () => {
      this.progressMessage = null;
      this.emit();
    };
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
