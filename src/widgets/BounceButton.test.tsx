import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CSSProperties } from 'react';
import { BounceButton } from './BounceButton';

const touch = { pointerId: 7, pointerType: 'touch', isPrimary: true, button: 0 };
const at = (x: number, y: number) => ({ ...touch, clientX: x, clientY: y });

function setup(props: Partial<Parameters<typeof BounceButton>[0]> = {}) {
  const onTap = vi.fn();
  const view = render(
    <BounceButton onTap={onTap} aria-label="Старт" {...props}>
      <span>Start</span>
    </BounceButton>,
  );
  return { onTap, button: screen.getByRole('button', { name: 'Старт' }), ...view };
}

describe('BounceButton', () => {
  it('shrinks while pressed and taps once on release, before the animation ends', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button, at(10, 10));
    expect(button).toHaveAttribute('data-pressed');
    expect(onTap).not.toHaveBeenCalled();

    fireEvent.pointerUp(button, at(12, 11));
    expect(button).not.toHaveAttribute('data-pressed');
    expect(onTap).toHaveBeenCalledTimes(1);

    // The click the browser sends after the release is not a second tap.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'slides beyond the slop',
      (el: HTMLElement) => {
        fireEvent.pointerMove(el, at(10, 40));
        // The browser still releases and clicks on the same element.
        fireEvent.pointerUp(el, at(10, 12));
        fireEvent.click(el);
      },
    ],
    // After a cancel the browser sends neither a release nor a click.
    ['is cancelled by a scroll', (el: HTMLElement) => fireEvent.pointerCancel(el, at(10, 10))],
  ])('a press that %s springs back without tapping', (_name, cancel) => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button, at(10, 10));
    cancel(button);
    expect(button).not.toHaveAttribute('data-pressed');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a small wobble within the slop still taps', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button, at(10, 10));
    fireEvent.pointerMove(button, at(20, 20));
    expect(button).toHaveAttribute('data-pressed');
    fireEvent.pointerUp(button, at(20, 20));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores a secondary mouse button', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button, { ...at(1, 1), pointerType: 'mouse', button: 2 });
    expect(button).not.toHaveAttribute('data-pressed');
    fireEvent.pointerUp(button, { ...at(1, 1), pointerType: 'mouse', button: 2 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('taps on a real click sequence once', async () => {
    const { onTap, button } = setup();
    await userEvent.setup().click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('taps on a click that no press preceded (assistive technology)', () => {
    const { onTap, button } = setup();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['{Enter}', ' '])('is focusable and taps on %s, on key release', async (key) => {
    const { onTap, button } = setup();
    const user = userEvent.setup();
    await user.tab();
    expect(button).toHaveFocus();
    await user.keyboard(key === ' ' ? '[Space>]' : '{Enter>}');
    expect(button).toHaveAttribute('data-pressed');
    expect(onTap).not.toHaveBeenCalled();
    await user.keyboard(key === ' ' ? '[/Space]' : '{/Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveAttribute('data-pressed');
  });

  it('a held key that loses focus does not tap', async () => {
    const { onTap, button } = setup();
    const user = userEvent.setup();
    button.focus();
    await user.keyboard('{Enter>}');
    fireEvent.blur(button);
    await user.keyboard('{/Enter}');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('calls the callback of the latest render', () => {
    const { button, rerender } = setup();
    const later = vi.fn();
    fireEvent.pointerDown(button, at(0, 0));
    rerender(
      <BounceButton onTap={later} aria-label="Старт">
        <span>Start</span>
      </BounceButton>,
    );
    fireEvent.pointerUp(button, at(0, 0));
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('only the innermost of nested buttons takes the tap', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <BounceButton onTap={outer} aria-label="card">
        <BounceButton onTap={inner} aria-label="icon">
          <span>i</span>
        </BounceButton>
      </BounceButton>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'icon' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'card' })).not.toHaveAttribute('data-pressed');
  });

  it('passes class and style (its run-time custom properties) through', () => {
    const { button } = setup({ className: 'tile', style: { '--tile-tone': '#102030' } as CSSProperties });
    expect(button).toHaveClass('bounce-button', 'tile');
    expect(button.style.getPropertyValue('--tile-tone')).toBe('#102030');
    expect(button).toHaveTextContent('Start');
  });
});
