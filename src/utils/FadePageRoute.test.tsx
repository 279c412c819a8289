import { act, render, screen } from '@testing-library/react';
import { RootNavigatorView } from '../app/RootNavigatorView';
import { navigatorKey } from '../ui/navigatorKey';
import { FadePageRoute } from './FadePageRoute';

describe('FadePageRoute', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the pushed page, fading only while it enters', () => {
    render(<RootNavigatorView root={<p>home</p>} />);
    act(() => navigatorKey.current?.push(FadePageRoute(<p>chat</p>)));
    const wrapper = screen.getByText('chat').closest('.fade-page');
    expect(wrapper).toHaveAttribute('data-entering');
    act(() => vi.advanceTimersByTime(300));
    expect(wrapper).toHaveAttribute('data-entering');
    act(() => vi.advanceTimersByTime(100));
    expect(wrapper).not.toHaveAttribute('data-entering');
  });
});
