import { act, renderHook } from '@testing-library/react';
import { themeTestScope } from './themeTestScope';
import { useAppColors } from './useAppColors';
import { useAppTheme } from './useAppTheme';

vi.mock('@capacitor/preferences', () => import('../test/emptyPreferences'));

describe('useAppColors', () => {
  it('gives the current palette and re-renders only when it changes', async () => {
    const { holder, wrapper } = await themeTestScope();
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders++;
        return useAppColors();
      },
      { wrapper },
    );
    const first = result.current;
    expect(first.primary).toBe(0xff0d47a1);

    act(() => void holder.setTextSizeScale(1.1));
    act(() => void holder.setBorderRadius(2));
    expect(result.current).toBe(first);
    expect(renders).toBe(1);

    act(() => void holder.setAccentId('ruby'));
    expect(result.current.primary).toBe(0xffe11d48);
    act(() => void holder.setCustomColor('primary', 0xff00ff00));
    expect(result.current.accent).toBe(0xff00ff00);
    expect(renders).toBe(3);
  });

  it('gives the theme with its brightness', async () => {
    const { holder, wrapper } = await themeTestScope();
    const { result } = renderHook(() => useAppTheme(), { wrapper });
    expect(result.current.brightness).toBe('light');
    act(() => void holder.setMode('neon'));
    expect(result.current.brightness).toBe('dark');
    expect(result.current.scaffoldBackgroundColor).toBe(result.current.appColors.background);
  });
});
