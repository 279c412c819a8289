import { act, render, screen } from '@testing-library/react';
import { NeonCard, type CardPadding } from './NeonCard';
import { themeTestScope } from './themeTestScope';

vi.mock('@capacitor/preferences', () => import('../test/emptyPreferences'));

const cardOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe('NeonCard', () => {
  it('draws its child on the card colour within a 1px border, without a shadow', async () => {
    const { wrapper } = await themeTestScope();
    render(
      <NeonCard padding={16}>
        <span>inside</span>
      </NeonCard>,
      { wrapper },
    );
    const card = cardOf('inside');
    expect(card.style.background).toBe('var(--app-card)');
    expect(card.style.border).toBe('1px solid var(--app-border)');
    expect(card.style.borderRadius).toBe('14px');
    expect(card.style.boxShadow).toBe('none');
  });

  it('follows the holder’s corner radius, 0 giving square corners', async () => {
    const { holder, wrapper } = await themeTestScope();
    render(
      <NeonCard>
        <span>inside</span>
      </NeonCard>,
      { wrapper },
    );
    act(() => void holder.setBorderRadius(24));
    expect(cardOf('inside').style.borderRadius).toBe('24px');
    act(() => void holder.setBorderRadius(0));
    expect(cardOf('inside').style.borderRadius).toBe('0px');
  });

  it.each<[CardPadding | undefined, string]>([
    [20, '20px'],
    [{ horizontal: 16, vertical: 12 }, '12px 16px'],
    [undefined, '0px'],
  ])('pads %j as %s', async (padding, css) => {
    const { wrapper } = await themeTestScope();
    render(
      <NeonCard padding={padding}>
        <span>inside</span>
      </NeonCard>,
      { wrapper },
    );
    expect(cardOf('inside').style.padding).toBe(css);
  });
});
