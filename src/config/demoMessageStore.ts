import type { ChatMessageRow } from '../types/database.types';

type Listener = () => void;

/**
 * The demo chat's one process-wide message list. Readers (the demo backend,
 * the message pane, the chat list) see every change; listeners hear of it.
 */
export class DemoMessageStore {
  private rows: ChatMessageRow[] | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly build: () => ChatMessageRow[]) {}

  /** The live list, built at its first use. */
  get messages(): ChatMessageRow[] {
    if (this.rows === null) this.rows = this.build();
    return this.rows;
  }

  /** Adds a message at the front; one whose id is already listed is stored, so it changes nothing. */
  insertFirst(row: ChatMessageRow): boolean {
    if (this.has(row.id)) return false;
    this.messages.unshift(row);
    this.emit();
    return true;
  }

  has(id: string): boolean {
    return this.messages.some((row) => row.id === id);
  }

  removeWhere(test: (row: ChatMessageRow) => boolean): number {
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
