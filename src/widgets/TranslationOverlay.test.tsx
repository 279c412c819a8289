import { render, screen } from '@testing-library/react';
import { overlays, showDialog } from '../ui/overlays';
import { TranslationOverlay } from './TranslationOverlay';

const t = vi.fn((_key: string, fallback: string) => fallback);
vi.mock('../ui/useT', () => ({ useT: () => t }));
vi.mock('../theme/useAppColors', () => import('../test/lightAppColors'));

const openCount = () => overlays.open.length;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
  vi.useRealTimers();
});

describe('TranslationOverlay.show', () => {
  it('opens a dialog that cannot be dismissed, runs the action after 100 ms and closes 200 ms after it', async () => {
    const action = vi.fn(() => Promise.resolve());
    let done = false;
    const shown = TranslationOverlay.show(action).then(() => {
      done = true;
    });

    expect(openCount()).toBe(1);
    expect(overlays.open[0].dismissible).toBe(false);
    expect(overlays.dismissTop()).toBe(true);
    expect(openCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(99);
    expect(action).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(action).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(199);
    expect(openCount()).toBe(1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(openCount()).toBe(0);
  });

  it('closes the dialog and raises the same error when the action fails', async () => {
    const error = new Error('language failed');
    const shown = TranslationOverlay.show(() => Promise.reject(error));
    const outcome = shown.then(
      () => 'resolved',
      (e: unknown) => e,
    );

    await vi.advanceTimersByTimeAsync(100);
    expect(openCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(200);

    await expect(outcome).resolves.toBe(error);
    expect(openCount()).toBe(0);
  });

  it('waits for a slow action and closes only its own dialog', async () => {
    let finish = () => {};
    const action = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
        void showDialog(() => <p>other</p>);
      });
    const shown = TranslationOverlay.show(action);

    await vi.advanceTimersByTimeAsync(5000);
    expect(openCount()).toBe(2);

    finish();
    await vi.advanceTimersByTimeAsync(200);
    await shown;

    expect(openCount()).toBe(1);
    expect(overlays.open[0].dismissible).toBe(true);
  });

  it('shows the translating text of its key in the dialog', () => {
    void TranslationOverlay.show(() => Promise.resolve());
    render(overlays.open[0].render(() => {}));

    expect(screen.getByRole('status')).toHaveTextContent('Перевод интерфейса...');
    expect(t).toHaveBeenCalledWith('translating', 'Перевод интерфейса...');
  });
});
