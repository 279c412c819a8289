import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtualList } from './VirtualList';

const ROW = 50;

function renderList(count: number) {
  render(
    <>
      <VirtualList
        count={count}
        rowHeight={ROW}
        gap={10}
        overscan={4}
        aria-label="Sites"
        renderRow={(index) => <button type="button">{`Site ${index + 1}`}</button>}
      />
      <button type="button">Elsewhere</button>
    </>,
  );
  const list = screen.getByRole('list', { name: 'Sites' });
  const scroller = list.parentElement as HTMLElement;
  const shown = () =>
    within(list)
      .queryAllByRole('listitem')
      .map((item) => item.textContent);
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  return { list, shown, scrollTo };
}

describe('VirtualList', () => {
  // jsdom lays nothing out: the box takes the window's height (768) as its own.
  const onScreen = Math.ceil((window.innerHeight + ROW + 10) / (ROW + 10));

  it('renders only the rows of the viewport and the overscan of a long list', () => {
    const { list, shown } = renderList(10_000);
    expect(shown()).toHaveLength(onScreen + 4);
    expect(shown()[0]).toBe('Site 1');
    // The list keeps its full height, so the scroll bar tells the truth.
    expect(list.style.getPropertyValue('--virtual-list-height')).toBe(`${10_000 * 60 - 10}px`);
  });

  it('follows the scroll position, and every item tells its place in the whole list', () => {
    const { shown, scrollTo } = renderList(10_000);
    scrollTo(60 * 5000);
    expect(shown()[0]).toBe('Site 4997');
    expect(shown()).toContain('Site 5001');
    const item = screen.getByText('Site 5001').closest('li') as HTMLElement;
    expect(item).toHaveAttribute('aria-posinset', '5001');
    expect(item).toHaveAttribute('aria-setsize', '10000');
    expect(item.style.getPropertyValue('--virtual-list-top')).toBe(`${60 * 5000}px`);

    scrollTo(60 * 10_000);
    expect(shown().at(-1)).toBe('Site 10000');
  });

  it('renders every row of a short list', () => {
    const { shown } = renderList(3);
    expect(shown()).toEqual(['Site 1', 'Site 2', 'Site 3']);
  });

  it('keeps the focused row while the list scrolls away, until the focus leaves the list', () => {
    const { shown, scrollTo } = renderList(10_000);
    act(() => screen.getByRole('button', { name: 'Site 3' }).focus());
    scrollTo(60 * 5000);
    expect(shown()[0]).toBe('Site 3');
    expect(screen.getByRole('button', { name: 'Site 3' })).toHaveFocus();

    act(() => screen.getByRole('button', { name: 'Elsewhere' }).focus());
    expect(shown()).not.toContain('Site 3');
  });
});
