import { act, render, screen } from '@testing-library/react';
import { ThemedRoot } from './ThemedRoot';
import { themeTestScope } from './themeTestScope';

vi.mock('@capacitor/preferences', () => import('../test/emptyPreferences'));

const html = document.documentElement;
const cssVar = (name: string) => html.style.getPropertyValue(name);

describe('ThemedRoot', () => {
  it('renders its children and applies each change of the theme holder to the document', async () => {
    const { holder, wrapper } = await themeTestScope();
    const { unmount } = render(
      <ThemedRoot>
        <p>content</p>
      </ThemedRoot>,
      { wrapper },
    );
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(cssVar('--ion-background-color')).toBe('#eff3f8');
    expect(html.classList.contains('ion-palette-dark')).toBe(false);

    act(() => void holder.setMode('dark'));
    expect(cssVar('--ion-background-color')).toBe('#090b11');
    expect(html.classList.contains('ion-palette-dark')).toBe(true);

    act(() => void holder.setTextSizeScale(1.25));
    expect(html.style.fontSize).toBe('20px');

    act(() => void holder.setBorderRadius(3));
    act(() => void holder.setButtonStyle('outlined'));
    expect(cssVar('--app-radius')).toBe('3px');
    expect(html.dataset.buttonStyle).toBe('outlined');

    unmount();
    expect(cssVar('--ion-background-color')).toBe('');
    expect(html.classList.contains('ion-palette-dark')).toBe(false);
    expect(html.style.fontSize).toBe('');
  });
});
