import { render, screen } from '@testing-library/react';
import { NeonCard, type CardPadding } from './NeonCard';

const cardOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

// The look itself (colours, border, the holder's corner radius) is checked in the browser: see sizes.e2e.ts.
describe('NeonCard', () => {
  it('is a card that keeps the layout class it is given', () => {
    render(
      <NeonCard className="wide">
        <span>inside</span>
      </NeonCard>,
    );
    expect(cardOf('inside')).toHaveClass('neon-card', 'wide');
  });

  it.each<[CardPadding | undefined, string]>([
    [20, '20px'],
    [{ horizontal: 16, vertical: 12 }, '12px 16px'],
    [undefined, '0px'],
  ])('pads %j as %s', (padding, css) => {
    render(
      <NeonCard padding={padding}>
        <span>inside</span>
      </NeonCard>,
    );
    expect(cardOf('inside').style.getPropertyValue('--neon-card-padding')).toBe(css);
  });
});
