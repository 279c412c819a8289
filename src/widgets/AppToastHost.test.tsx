import { act, render, screen } from '@testing-library/react';
import { blendOver, fromCssHex } from '../utils/color';
import { contrastRatio } from '../theme/readableInk';
import { AppToast } from '../utils/AppToast';
import { AppToastHost } from './AppToastHost';

const bars = () => Array.from(document.querySelectorAll<HTMLElement>('.app-toast'));
const background = (bar: HTMLElement) => bar.style.getPropertyValue('--app-toast-background');
const ink = (bar: HTMLElement) => bar.style.getPropertyValue('--app-toast-ink');

describe('AppToastHost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    act(() => vi.runAllTimers());
    vi.useRealTimers();
  });

  it('shows the toast as plain text in the live region, on its colour', () => {
    render(<AppToastHost />);
    act(() => AppToast.showError('<b>Ошибка</b> & <img src=x onerror=alert(1)>'));
    const status = screen.getByRole('status');
    expect(status).toHaveTextContent('<b>Ошибка</b> & <img src=x onerror=alert(1)>');
    expect(status.querySelector('b, img')).toBeNull();
    expect(background(bars()[0])).toBe('rgba(239, 68, 68, 0.95)');
    expect(bars()[0].querySelector('.app-toast__icon')).not.toBeNull();
  });

  it.each([
    ['success', () => AppToast.showSuccess('ok'), AppToast.successColor],
    ['error', () => AppToast.showError('no'), AppToast.errorColor],
    ['info', () => AppToast.showInfo('fyi'), AppToast.infoColor],
    ['warning', () => AppToast.showWarning('careful'), AppToast.warningColor],
  ])('writes the %s toast in a colour that reads on it over any page', (_kind, show, color) => {
    render(<AppToastHost />);
    act(show);
    const text = fromCssHex(ink(bars()[0]))!;
    // The bar lets a little of the page through: it must read over a light and a dark one.
    for (const page of [0xff000000, 0xffffffff])
      expect(contrastRatio(text, blendOver(fromCssHex(color)!, 0.95, page))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps white text on a colour dark enough for it', () => {
    render(<AppToastHost />);
    act(() => AppToast.show('saved', '#1E3A8A'));
    expect(ink(bars()[0])).toBe('#ffffff');
  });

  it('a toast without an icon holds only its text', () => {
    render(<AppToastHost />);
    act(() => AppToast.show('Не удалось отправить', '#EF4444'));
    const [bar] = bars();
    expect(bar.children).toHaveLength(1);
    expect(bar.firstElementChild).toHaveTextContent('Не удалось отправить');
  });

  it('lets a replaced toast fade out before the new one shows, never two at once', () => {
    render(<AppToastHost />);
    act(() => AppToast.showSuccess('first'));
    act(() => AppToast.showWarning('second'));
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('first');
    expect(bars()[0]).toHaveAttribute('data-leaving');
    expect(bars()[0]).toHaveAttribute('aria-hidden', 'true');

    // A third request while the first still fades: the second is never shown.
    act(() => AppToast.showInfo('third'));
    act(() => vi.advanceTimersByTime(250));
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('third');
    expect(bars()[0]).not.toHaveAttribute('data-leaving');
    expect(screen.queryByText('second')).toBeNull();
  });

  it('fades the toast out when its 3 seconds are over', () => {
    render(<AppToastHost />);
    act(() => AppToast.showInfo('bye'));
    act(() => vi.advanceTimersByTime(3000));
    expect(bars()[0]).toHaveAttribute('data-leaving');
    act(() => vi.advanceTimersByTime(250));
    expect(bars()).toHaveLength(0);
  });

  it('shows a toast requested before it mounted, and keeps it when the caller is gone', () => {
    act(() => AppToast.showSuccess('early'));
    const caller = render(<div>screen</div>);
    render(<AppToastHost />);
    caller.unmount();
    expect(screen.getByRole('status')).toHaveTextContent('early');
  });
});
