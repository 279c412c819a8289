/*
 * Checks the full-screen photo through its public `show` call: tap to close, drag to pan, wheel
 * zoom limits and the close button. Each test opens the viewer with `openViewer`, fires pointer,
 * wheel or click events, then looks at the close mock or at the CSS variables on the image. The
 * overlay list and the root registry are shared state, so the hooks set up and clear them around
 * each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { overlays } from '../../ui/overlays';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ProviderRegistry, setRootRegistry } from '../../providers/providerRegistry';
import { FullScreenPhoto } from './FullScreenPhoto';

const URL_ = 'https://live-project.supabase.co/storage/v1/object/public/photo-reports/p.jpg';

/**
 * Renders the queued overlay directly with a mock in place of its real close function. A close is
 * therefore only recorded, and the entry waits in `overlays.open` until the cleanup settles it.
 */
function openViewer() {
  FullScreenPhoto.show(URL_, 'photo_m-1');
  const [overlay] = overlays.open;
  expect(overlay.kind).toBe('fullscreen');
  const pop = vi.fn();
  render(overlay.render(pop) as ReactElement);
  return { pop, img: screen.getByTestId('full-screen-photo').querySelector('img')! };
}

/** The pan and zoom the view hands its stylesheet: x, y and scale. */
const placement = (img: HTMLElement) =>
  ['--photo-x', '--photo-y', '--photo-scale'].map((name) => img.style.getPropertyValue(name));

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  setRootRegistry(new ProviderRegistry().register(LocaleProvider, () => new LocaleProvider()));
});

afterEach(() => {
  // Unmount before the registry goes, so no late notification renders without it.
  cleanup();
  // Loops over a copy, so the walk stays sound even if settling an overlay changes the open list.
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
  setRootRegistry(null);
  vi.unstubAllGlobals();
});

describe('the full-screen photo', () => {
  it('shows the photo under its tag and closes on a tap', () => {
    const { pop, img } = openViewer();
    expect(img).toHaveAttribute('src', URL_);
    expect(img).toHaveAttribute('data-hero-tag', 'photo_m-1');
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 100 });
    // The pointer travels (2, 1), about 2.2 px, which is within the 10 px tap slop.
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 102, clientY: 101 });
    fireEvent.click(img);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('pans on a drag without closing', () => {
    const { pop, img } = openViewer();
    fireEvent.pointerDown(img, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(img, { pointerId: 1, clientX: 160, clientY: 130 });
    fireEvent.pointerUp(img, { pointerId: 1, clientX: 160, clientY: 130 });
    fireEvent.click(img);
    expect(pop).not.toHaveBeenCalled();
    expect(placement(img)).toEqual(['60px', '30px', '1']);
  });

  it.each([
    [-5000, 4],
    [5000, 0.5],
  ])('keeps the zoom within its bounds (wheel %i → %f)', (deltaY, scale) => {
    const { img } = openViewer();
    // A wheel of -5000 multiplies the scale by e^10, far beyond 4; the second event shows that the
    // bound holds once reached.
    fireEvent.wheel(img, { deltaY });
    fireEvent.wheel(img, { deltaY });
    expect(placement(img)).toEqual(['0px', '0px', String(scale)]);
  });

  it('closes with its close button', () => {
    const { pop } = openViewer();
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
