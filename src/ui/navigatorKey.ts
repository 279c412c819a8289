import type { ReactElement } from 'react';

/** The root navigator, as code outside the view tree reaches it. */
export interface RootNavigator {
  push(page: ReactElement): void;
  /** Replaces the top page. */
  replace(page: ReactElement): void;
  /** Replaces the whole stack with one page. */
  replaceAll(page: ReactElement): void;
  pop(): boolean;
  readonly depth: number;
}

/** The process-wide handle; `current` is null while no navigator is mounted. */
export const navigatorKey: { current: RootNavigator | null } = { current: null };
