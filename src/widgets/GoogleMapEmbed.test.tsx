import { AppLauncher } from '@capacitor/app-launcher';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { outsideServices } from '../config/outsideServices';
import { themeTestScope } from '../theme/themeTestScope';
import { GoogleMapEmbed } from './GoogleMapEmbed';

vi.mock('@capacitor/preferences', () => import('../test/emptyPreferences'));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('../ui/useT', () => ({ useT: () => (_key: string, fallback: string) => fallback }));

const openUrl = vi.mocked(AppLauncher.openUrl);
const base = outsideServices.mapsBaseUrl;
const frame = () => screen.getByTitle('Site 7') as HTMLIFrameElement;
const query = () => new URL(frame().src).searchParams;
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

beforeEach(() => {
  openUrl.mockReset();
  openUrl.mockResolvedValue({ completed: true });
});

async function renderMap(props: Partial<Parameters<typeof GoogleMapEmbed>[0]> = {}) {
  const scope = await themeTestScope();
  const all = { address: 'Москва, Тверская 1', lat: null, lng: null, siteName: 'Site 7', ...props };
  const view = render(<GoogleMapEmbed {...all} />, { wrapper: scope.wrapper });
  const rerender = (next: Partial<typeof all>) => view.rerender(<GoogleMapEmbed {...all} {...next} />);
  return { ...scope, rerender };
}

describe('GoogleMapEmbed', () => {
  it('embeds a sandboxed page of the map service with the coordinates as its query', async () => {
    await renderMap({ lat: 30.2672, lng: -97.7431 });
    expect(frame().src).toBe(`${base}?q=30.2672%2C-97.7431&t=m&z=16&ie=UTF8&iwloc=&output=embed`);
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  it('sends the Cyrillic address to the links but not to the embedded map', async () => {
    await renderMap({ address: 'GPS: Москва, Тверская 1' });
    expect(query().get('q')).toBe('30.265279,-97.742850');

    tap('Маршрут');
    tap('Найти на карте');
    const place = encodeURIComponent('Москва, Тверская 1');
    expect(openUrl.mock.calls.map(([options]) => options.url)).toEqual([
      `${base}/dir/?api=1&destination=${place}`,
      `${base}/search/?api=1&query=${place}`,
    ]);
  });

  it('ignores a link that nothing can open', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    openUrl.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await renderMap();
    tap('Маршрут');
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(expect.stringContaining('No Activity found')));
    expect(frame()).toBeInTheDocument();
    debug.mockRestore();
  });

  it('toggles between map and satellite, loading a new page each time', async () => {
    await renderMap({ address: 'Marienplatz 1' });
    const first = frame();
    tap('Карта / спутник');
    expect(query().get('t')).toBe('k');
    expect(frame()).not.toBe(first);
    tap('Карта / спутник');
    expect(query().get('t')).toBe('m');
    expect(query().get('q')).toBe('Marienplatz 1');
  });

  it('darkens only the road map, and only in a dark theme', async () => {
    const { holder } = await renderMap();
    // The filter itself is checked in the browser (looks.e2e.ts).
    expect(frame()).not.toHaveClass('google-map-embed__frame--dark');
    await act(() => holder.setMode('dark'));
    expect(frame()).toHaveClass('google-map-embed__frame--dark');
    tap('Карта / спутник');
    expect(frame()).not.toHaveClass('google-map-embed__frame--dark');
  });

  it('keeps the loaded page while the inputs stay the same and reloads when one changes', async () => {
    const { rerender } = await renderMap({ address: 'Marienplatz 1', lat: 48.1352, lng: 11.582 });
    const first = frame();
    rerender({});
    expect(frame()).toBe(first);
    // Same query (the coordinates win), but another address: a fresh page.
    rerender({ address: 'Marienplatz 2' });
    expect(frame()).not.toBe(first);
    expect(query().get('q')).toBe('48.1352,11.582');
  });
});
