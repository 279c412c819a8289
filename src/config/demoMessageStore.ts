import type { Row } from './demoData';

type Listener = () => void;

/**
 * The demo chat's one process-wide message list. Readers (the demo backend,
 * the message pane, the chat list) see every change; listeners hear of it.
 */
export class DemoMessageStore {
  private rows: Row[] | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly build: () => Row[]) {}

  /** The live list, built at its first use. */
  get messages(): Row[] {
    if (this.rows === null) this.rows = this.build();
    return this.rows;
  }

  insertFirst(row: Row): void {
    this.messages.unshift(row);
    this.emit();
  }

  removeWhere(test: (row: Row) => boolean): number {
    const list = this.messages;
    const before = list.length;
    for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
    const removed = before - list.length;
    if (removed > 0) this.emit();
    return removed;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
