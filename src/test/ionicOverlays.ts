import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Opens an overlay the way a tap does and waits until Ionic has presented its
 * modal (a modal still presenting at the end of a test would come back in the next).
 */
export async function openModal<T>(show: () => Promise<T>): Promise<{ closed: Promise<T> }> {
  let closed!: Promise<T>;
  act(() => {
    closed = show();
  });
  await waitFor(() =>
    expect(document.querySelector('ion-modal.show-modal:not(.overlay-hidden)')).not.toBeNull(),
  );
  return { closed };
}

/** Ionic moves a presented overlay out of the rendered tree and leaves it there. */
export function removeLeftoverOverlays(tag: 'ion-modal' | 'ion-popover' = 'ion-modal'): void {
  document.querySelectorAll(tag).forEach((overlay) => overlay.remove());
}
