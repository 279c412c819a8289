import { act, render, screen } from '@testing-library/react';
import { overlays } from './overlays';
import { SnackBarHost, snackBarExitMs } from './SnackBarHost';

const bars = () => Array.from(document.querySelectorAll<HTMLElement>('.app-snack-bar'));

describe('SnackBarHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => {
      if (overlays.snackBar) overlays.hideSnackBar(overlays.snackBar.id);
      vi.runAllTimers();
    });
    vi.useRealTimers();
  });

  it('shows the message as plain text in a status region, in the colours asked for', () => {
    render(<SnackBarHost />);
    act(() => overlays.showSnackBar('<b>Ошибка</b> <img src=x>', { color: '#e0f2fe', textColor: '#0284c7' }));
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('<b>Ошибка</b> <img src=x>');
    expect(bar.querySelector('b, img')).toBeNull();
    expect(bar.style.getPropertyValue('--snack-bar-background')).toBe('#e0f2fe');
    expect(bar.style.getPropertyValue('--snack-bar-color')).toBe('#0284c7');
  });

  it('a plain bar sets no colours of its own', () => {
    render(<SnackBarHost />);
    act(() => overlays.showSnackBar('История очищена'));
    expect(bars()[0].getAttribute('style') ?? '').toBe('');
  });

  it('fades out when its time is over, then leaves the page and the accessibility tree', () => {
    render(<SnackBarHost />);
    act(() => overlays.showSnackBar('Удалено', { durationMs: 4000 }));
    act(() => vi.advanceTimersByTime(4000));
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveAttribute('data-leaving');
    expect(screen.queryByRole('status')).toBeNull();
    act(() => vi.advanceTimersByTime(snackBarExitMs));
    expect(bars()).toHaveLength(0);
  });

  it('replaces the bar on screen at once, also one that is fading out', () => {
    render(<SnackBarHost />);
    act(() => overlays.showSnackBar('first', { durationMs: 1000 }));
    act(() => overlays.showSnackBar('second', { durationMs: 1000 }));
    expect(bars().map((bar) => bar.textContent)).toEqual(['second']);
    act(() => vi.advanceTimersByTime(1000));
    act(() => overlays.showSnackBar('third'));
    expect(bars().map((bar) => bar.textContent)).toEqual(['third']);
    expect(bars()[0]).not.toHaveAttribute('data-leaving');
    // The faded bar's removal must not take the new one with it.
    act(() => vi.advanceTimersByTime(snackBarExitMs));
    expect(screen.getByRole('status')).toHaveTextContent('third');
  });

  it('survives being unmounted while a bar is on screen or fading', () => {
    const first = render(<SnackBarHost />);
    act(() => overlays.showSnackBar('Ошибка отправки сообщения', { durationMs: 100 }));
    act(() => vi.advanceTimersByTime(100));
    first.unmount();
    act(() => vi.advanceTimersByTime(snackBarExitMs));
    act(() => overlays.showSnackBar('Удалено'));
    render(<SnackBarHost />);
    expect(screen.getByRole('status')).toHaveTextContent('Удалено');
  });
});
