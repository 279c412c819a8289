import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from './OverlayHost';
import { overlays } from './overlays';

describe('OverlayHost progress dialog', () => {
  it('is not in the page until first asked for, then opens and closes with its requests', async () => {
    render(<OverlayHost />);
    expect(document.querySelector('ion-loading')).toBeNull();

    let close!: () => void;
    act(() => void (close = overlays.showProgress('Выход…')));
    const loading = document.querySelector('ion-loading');
    expect(loading).not.toBeNull();
    await vi.waitFor(() => expect(loading).toHaveProperty('isOpen', true));
    expect(loading).toHaveProperty('message', 'Выход…');

    act(() => close());
    await vi.waitFor(() => expect(loading).toHaveProperty('isOpen', false));
    // It stays for its closing animation and the next request.
    expect(document.querySelector('ion-loading')).toBe(loading);
  });
});
