import { act, fireEvent, render, screen } from '@testing-library/react';
import { themeTestScope } from '../theme/themeTestScope';
import { PushBanner } from './PushBanner';
import { pushBanner, pushBannerDurationMs } from './pushBannerStore';

async function renderBanner() {
  const { wrapper } = await themeTestScope();
  render(<PushBanner />, { wrapper });
}

function drag(fromY: number, toY: number) {
  const bar = screen.getByTestId('push-banner');
  fireEvent.pointerDown(bar, { clientY: fromY, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientY: toY, pointerId: 1 });
  fireEvent.pointerUp(bar, { clientY: toY, pointerId: 1 });
}

afterEach(() => {
  const shown = pushBanner.current();
  if (shown) act(() => pushBanner.hide(shown.id));
  vi.useRealTimers();
});

describe('PushBanner', () => {
  it('shows the title over the body and hides after its 4 seconds', async () => {
    await renderBanner();
    vi.useFakeTimers();
    act(() => pushBanner.show('Новости', 'Смена закрыта'));
    const bar = screen.getByTestId('push-banner');
    expect(bar.textContent).toBe('НовостиСмена закрыта');
    expect(bar.firstElementChild).toHaveClass('push-banner__title');
    act(() => vi.advanceTimersByTime(pushBannerDurationMs - 1));
    expect(screen.queryByTestId('push-banner')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('replaces the bar shown, and the new one gets its full time', async () => {
    await renderBanner();
    vi.useFakeTimers();
    act(() => pushBanner.show('Первое', ''));
    act(() => vi.advanceTimersByTime(3000));
    act(() => pushBanner.show('Второе', ''));
    expect(screen.getAllByTestId('push-banner')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('push-banner').textContent).toBe('Второе');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it.each([
    ['a swipe up dismisses it', 200, 120, false],
    ['a short drag leaves it', 200, 180, true],
    ['a drag down leaves it', 200, 300, true],
  ])('%s', async (_name, fromY, toY, stays) => {
    await renderBanner();
    act(() => pushBanner.show('Новости', 'Текст'));
    drag(fromY, toY);
    expect(screen.queryByTestId('push-banner') !== null).toBe(stays);
    if (stays)
      expect(screen.getByTestId('push-banner').style.getPropertyValue('--push-banner-offset')).toBe('');
  });
});
