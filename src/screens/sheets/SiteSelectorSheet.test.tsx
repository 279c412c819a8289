/*
 * Runs the site selector from show() to the choice it reports, with a recording backend answering
 * the requests. openSheet returns the promise of show(), so a case can check that the sheet really
 * closed as well as what was chosen. The cases cover the query, a long list drawn in part,
 * reloading after a site was added, a failed load and demo mode. Backend answers must be set up
 * before the sheet opens, because loading starts on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { overlays } from '../../ui/overlays';
import { buildSettings } from '../../config/buildSettings';
import type { SelectableSite } from './SiteSelectorSheet.queries';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { componentScope, renderNewestOverlay } from '../../test/componentScope';
import { LIVE_BACKEND_URL, recordingBackend, type Answer } from '../../test/recordingBackend';
import { AddSiteDialog } from '../admin/dialogs/AddSiteDialog';
import { SiteSelectorSheet } from './SiteSelectorSheet';

// Hoisted above the imports by Vitest, so it is in force before the providers load.
vi.mock('@capacitor/preferences', () => import('../../test/emptyPreferences'));

/**
 * Kept in a variable because the demo case reaches into its registry to switch the language.
 */
const scope = componentScope({
  holders: [LocaleProvider, TranslationProvider],
  settings: { backendUrl: LIVE_BACKEND_URL },
});

const depot = { id: 'site-1', name: 'Depot', address: 'Main St 1', name_translations: null };
const yard = { id: 'site-2', name: 'Yard', address: null, name_translations: null };
const fresh = { id: 'site-3', name: 'Fresh', address: null, name_translations: null };

/** Opens the sheet as the dashboard does; resolves when it closes. */
function openSheet(selectedId: string | null, onSelect: (site: SelectableSite) => void = () => undefined) {
  // The assertion "!" holds because act runs its callback synchronously, so the promise is
  // assigned before it is returned.
  let closed!: Promise<void>;
  act(() => {
    closed = SiteSelectorSheet.show(selectedId, onSelect);
  });
  renderNewestOverlay();
  return closed;
}

/**
 * The name sits in spans inside the card, so this climbs to the button that carries the click
 * handler and aria-current.
 */
const cardOf = (name: string) => screen.getByText(name).closest('button') as HTMLButtonElement;
/**
 * Takes the first span nested in another span. The icon's span comes earlier in the card but has
 * no span inside, so the match is the name, in list order.
 */
const shownNames = () =>
  screen.getAllByRole('listitem').map((li) => li.querySelector('span span')?.textContent);

describe('SiteSelectorSheet', () => {
  it("reads every firm's sites newest first, and a tap chooses the row and closes", async () => {
    const requests = recordingBackend(() => ({ body: [depot, yard] }));
    const onSelect = vi.fn();
    const closed = openSheet('site-2', onSelect);
    await screen.findByText('Depot');
    // The column list is written with spaces in the query, but the client sends it without them.
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({
      select: 'id,name,address,customer,comment,name_translations',
      order: 'created_at.desc.nullslast',
    });
    expect(screen.getByText('Main St 1')).toBeInTheDocument();
    expect(cardOf('Yard')).toHaveAttribute('aria-current', 'true');
    expect(cardOf('Depot')).not.toHaveAttribute('aria-current');
    fireEvent.click(cardOf('Depot'));
    // The callback gets the whole row, not just its id. The comparison is by content, as the
    // loader hands out copies.
    expect(onSelect).toHaveBeenCalledWith(depot);
    await expect(closed).resolves.toBeUndefined();
  });

  it('renders only the cards on screen of a long list; one further down still chooses its row', async () => {
    // Ten thousand rows make it plain if the list draws them all; fewer than 40 items may be in
    // the document.
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: `s-${i + 1}`,
      name: `Site ${i + 1}`,
      address: `Street ${i + 1}`,
      name_translations: null,
    }));
    recordingBackend(() => ({ body: many }));
    const onSelect = vi.fn();
    openSheet('s-9000', onSelect);
    await screen.findByText('Site 1');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);

    const scroller = screen.getByRole('list').parentElement as HTMLElement;
    // One row takes 75 px: the guessed card height of 67 plus the gap of 8. Site 9000 has 8,999
    // rows above it, so the offset is 674,925 px.
    scroller.scrollTop = 75 * 8999;
    fireEvent.scroll(scroller);
    expect(screen.queryByText('Site 1')).toBeNull();
    expect(cardOf('Site 9000')).toHaveAttribute('aria-current', 'true');
    fireEvent.click(cardOf('Site 9000'));
    // Site 9000 is at index 8999, which proves that a card far down is still tied to its own row.
    expect(onSelect).toHaveBeenCalledWith(many[8999]);
  });

  it('reloads after a site was added, keeping the old list meanwhile; the new site stands first', async () => {
    // Holds back the second answer, so the test can look at the screen while the reload is still
    // open.
    let answerSecond!: (answer: Answer) => void;
    const answers: Array<Answer | Promise<Answer>> = [
      { body: [depot, yard] },
      new Promise<Answer>((resolve) => (answerSecond = resolve)),
    ];
    const requests = recordingBackend(() => answers.shift() ?? { body: [] });
    vi.spyOn(AddSiteDialog, 'show').mockResolvedValue(true);
    openSheet(null);
    await screen.findByText('Depot');
    fireEvent.click(screen.getByRole('button', { name: 'Новый объект' }));
    // The second request has gone out but has no answer yet, so the names checked next are the
    // ones kept from the first load.
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    expect(shownNames()).toEqual(['Depot', 'Yard']);
    await act(async () => answerSecond({ body: [fresh, depot, yard] }));
    await screen.findByText('Fresh');
    expect(shownNames()).toEqual(['Fresh', 'Depot', 'Yard']);
  });

  // Only a result of exactly true triggers a reload; both false and null must leave the request
  // count at one.
  it.each([[false], [null]])('does not reload when the dialog completes with %s', async (result) => {
    const requests = recordingBackend(() => ({ body: [depot] }));
    const show = vi.spyOn(AddSiteDialog, 'show').mockResolvedValue(result);
    openSheet(null);
    await screen.findByText('Depot');
    fireEvent.click(screen.getByRole('button', { name: 'Новый объект' }));
    // Waits on the promise that the sheet itself awaits, so the sheet has handled the result
    // before requests are counted.
    await act(async () => show.mock.results[0].value);
    expect(requests).toHaveLength(1);
  });

  it('tells of a failed load and then shows the empty text', async () => {
    recordingBackend(() => ({ status: 500, body: { message: 'boom' } }));
    openSheet(null);
    // The first load failed, so there is no older list to keep: the spinner ends, the list is
    // still empty, and the error is told in the snack bar.
    expect(await screen.findByText('Нет доступных объектов')).toBeInTheDocument();
    expect(overlays.snackBar?.message).toBe('Ошибка загрузки объектов');
  });

  it('is a dialog named by its heading', async () => {
    recordingBackend(() => ({ body: [depot] }));
    void openSheet(null);
    const dialog = screen.getByRole('dialog', { name: 'Выбор объекта' });
    expect(dialog).toContainElement(await screen.findByText('Depot'));
  });

  it('closes without a choice from the close button', async () => {
    recordingBackend(() => ({ body: [depot] }));
    const onSelect = vi.fn();
    const closed = openSheet(null, onSelect);
    await screen.findByText('Depot');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await closed;
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('lists the demo sites at once in demo mode, in their order and in the interface language', async () => {
    Object.assign(buildSettings, {
      backendUrl: 'https://demo-ref.supabase.co',
      placeholderProjectId: 'demo-ref',
    });
    const requests = recordingBackend(() => ({ body: [] }));
    openSheet('site-3');
    // Read without waiting, since demo sites are already there in the first render.
    expect(shownNames()).toEqual([
      'North Park Residential (Bldg 2)',
      'Eastside Logistics Hub',
      'Atrium Business Center',
      'Harbor Bridge Expansion',
      'Solaris Tech Campus',
    ]);
    expect(cardOf('Atrium Business Center')).toHaveAttribute('aria-current', 'true');
    // Switching the language while the sheet is open must rename the cards without loading
    // anything, as the empty request list confirms.
    await act(() => scope.registry.get(LocaleProvider).setLanguage('ru'));
    expect(shownNames()[0]).toBe('ЖК «Северный Парк» (Корпус 2)');
    expect(requests).toEqual([]);
  });
});
