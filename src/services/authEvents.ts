import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';

export interface AuthEvent {
  event: AuthChangeEvent;
  session: Session | null;
}

export type AuthHandler = (event: AuthEvent) => void;

/**
 * The one place the app hears the backend's auth events, with the semantics
 * the app expects: the latest event is replayed to a new subscriber, a
 * repeated SIGNED_IN for the same user (supabase-js sends one when the page
 * regains focus) is dropped, and handlers run outside the client's callback,
 * where awaiting the client again would deadlock.
 */
export class AuthEventHub {
  private session: Session | null = null;
  private latest: AuthEvent | null = null;
  private signedInUserId: string | null = null;
  private readonly handlers = new Set<AuthHandler>();

  constructor(private readonly schedule: (task: () => void) => void = (task) => setTimeout(task, 0)) {}

  get currentSession(): Session | null {
    return this.session;
  }

  /** Subscribes to the client; returns the cleanup. */
  attach(client: SupabaseClient): () => void {
    const { data } = client.auth.onAuthStateChange((event, session) => this.receive({ event, session }));
    return () => data.subscription.unsubscribe();
  }

  /** A session read at start-up, before the first frame. */
  restore(session: Session | null): void {
    this.session = session;
    this.signedInUserId = session?.user.id ?? null;
  }

  receive(incoming: AuthEvent): void {
    const userId = incoming.session?.user.id ?? null;
    const repeated = incoming.event === 'SIGNED_IN' && userId !== null && userId === this.signedInUserId;
    this.session = incoming.event === 'SIGNED_OUT' ? null : incoming.session;
    this.signedInUserId = incoming.event === 'SIGNED_OUT' ? null : (userId ?? this.signedInUserId);
    if (repeated) return;
    this.latest = incoming;
    for (const handler of [...this.handlers])
      this.schedule(() => this.handlers.has(handler) && handler(incoming));
  }

  /**
   * After a sign-out on this device: the app hears SIGNED_OUT once, also when
   * the client could not announce it itself.
   */
  confirmSignedOut(): void {
    if (this.session === null && this.latest?.event === 'SIGNED_OUT') return;
    this.receive({ event: 'SIGNED_OUT', session: null });
  }

  subscribe(handler: AuthHandler): () => void {
    this.handlers.add(handler);
    const latest = this.latest;
    if (latest) this.schedule(() => this.handlers.has(handler) && handler(latest));
    return () => this.handlers.delete(handler);
  }
}

export const authEvents = new AuthEventHub();
