import type { ReactElement } from 'react';

interface AppPages {
  /** The session gate: the sign-in form, or the signed-in home when a session is stored. */
  signIn: () => ReactElement;
  /** The signed-in home (the worker's dashboard or the console). */
  home: () => ReactElement;
}

let pages: AppPages | null = null;

/** The shell names its pages here, so that screens can go to them without importing the shell. */
export function setAppPages(shellPages: AppPages): void {
  pages = shellPages;
}

export function signInPage(): ReactElement | null {
  return pages?.signIn() ?? null;
}

export function homePage(): ReactElement | null {
  return pages?.home() ?? null;
}
