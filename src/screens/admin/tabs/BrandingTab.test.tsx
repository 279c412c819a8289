/*
 * Renders the branding tab inside the app's provider registry and checks what reaches the backend,
 * the snack bar and the settings. The demo cases leave the build settings alone and expect a
 * refusal for every action they try. The live cases first call liveBackend, which switches the
 * backend address and records the requests, with one answer for the presets read and another for
 * writes. The checks then read the recorded requests, the shared overlays object and the registry
 * of the component scope.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { buildSettings } from '../../../config/buildSettings';
import { AdminStateProvider } from '../../../providers/AdminStateProvider';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { rootRegistry } from '../../../providers/providerRegistry';
import { ProviderScope } from '../../../providers/registry';
import { AppSettings, SettingsProvider } from '../../../providers/SettingsProvider';
import { overlays } from '../../../ui/overlays';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import {
  LIVE_BACKEND_URL,
  recordingBackend,
  type Answering,
  type Recorded,
} from '../../../test/recordingBackend';
import { presetRow } from '../../../test/rows';
import { BrandingTab } from './BrandingTab';

// Vitest hoists this call above the imports, so the providers get the replacement module although
// their imports stand higher up.
vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

/**
 * Kept in a variable because the tests read the holders' state back through scope.registry.
 */
const scope = componentScope({ holders: [LocaleProvider, SettingsProvider, AdminStateProvider] });
const LIVE = { backendUrl: LIVE_BACKEND_URL };

/**
 * Everything but a GET counts as a write, so one check for an empty list rules out POST, PATCH and
 * DELETE together.
 */
const writes = (requests: Recorded[]) => requests.filter((r) => r.method !== 'GET');
/**
 * A function, because waitFor has to see the current snack bar at each retry and not the one from
 * its first look.
 */
const snack = () => overlays.snackBar;

function renderTab() {
  return render(
    <ProviderScope registry={rootRegistry()}>
      <BrandingTab />
    </ProviderScope>,
  );
}

/** A live backend whose presets read gives `presets`; writes answer with `write`. */
function liveBackend(presets: Answering, write: Answering = () => ({ body: [{ id: 1 }] })) {
  // Has to run before the tab is rendered: this address is what sets the live cases apart from the
  // demo ones.
  Object.assign(buildSettings, LIVE);
  return recordingBackend((r) => {
    // The presets path is matched before the general GET below; in the other order the gallery
    // would always be empty.
    if (r.method === 'GET' && r.url.pathname === '/rest/v1/app_branding_presets') return presets(r);
    if (r.method === 'GET') return { body: [] };
    // The body of a write lists the rows it changed. The default answer holds one row and passes
    // as success, while an empty list makes the name save report an error.
    return write(r);
  });
}

describe('BrandingTab in demo mode', () => {
  it('shows the demo presets as cards and the quick buttons for Brand A and Brand B', async () => {
    renderTab();
    const cards = await screen.findAllByTestId('branding-preset');
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'Corvanta Demo',
      'Brand A',
      'Brand B',
    ]);
    // The pressed filter makes each lookup check the state too: the demo brand must be pressed and
    // the other three must be unpressed, or the lookup throws.
    for (const name of ['Corvanta Demo', 'Brand A', 'Brand B', 'Новый бренд'])
      expect(screen.getByRole('button', { name, pressed: name === 'Corvanta Demo' })).toBeEnabled();
  });

  // The buttons are given as functions because this table is built before anything is rendered.
  // Where several cards share a label an index picks one: [1] for apply is the second card, Brand
  // A.
  it.each([
    [
      'the name save',
      () => screen.getByRole('button', { name: 'Сохранить' }),
      'Branding settings are disabled in Demo Mode',
    ],
    [
      'a card’s apply',
      () => screen.getAllByRole('button', { name: 'Применить' })[1],
      'Brand switching is disabled in Demo Mode',
    ],
    [
      'the reset',
      () => screen.getByRole('button', { name: 'Corvanta Demo' }),
      'Settings reset is disabled in Demo Mode',
    ],
    [
      'the logo upload',
      () => screen.getByRole('button', { name: 'Загрузить новый' }),
      'Logo uploading is disabled in Demo Mode',
    ],
    [
      'a card’s logo change',
      () => screen.getAllByRole('button', { name: 'Изменить лого' })[0],
      'Logo uploading is disabled in Demo Mode',
    ],
    [
      'saving as a preset',
      () => screen.getByRole('button', { name: 'Новый бренд' }),
      'Preset saving is disabled in Demo Mode',
    ],
    [
      'a card’s delete',
      () => screen.getByRole('button', { name: 'Удалить: Brand B' }),
      'Preset deletion is disabled in Demo Mode',
    ],
  ])('refuses %s with its notice and nothing else', async (_case, button, notice) => {
    // The recorder only supplies the list for the check on writes; the build settings stay those
    // of demo mode.
    const requests = recordingBackend(() => ({ body: [] }));
    renderTab();
    await screen.findAllByTestId('branding-preset');
    fireEvent.click(button());
    // Waiting for the notice first gives the checks below their meaning, since right after the
    // click they could pass just because nothing had happened yet.
    await waitFor(() => expect(snack()).toMatchObject({ message: notice, durationMs: 4000 }));
    expect(overlays.open).toEqual([]);
    // Searches the whole document, so a file input placed outside the tab's own markup would be
    // found as well.
    expect(document.querySelector('input[type=file]')).toBeNull();
    expect(writes(requests)).toEqual([]);
    expect(scope.registry.get(SettingsProvider).settings.appName).toBe('Corvanta Demo');
  });
});

describe('BrandingTab on a live backend', () => {
  it('shows a failed gallery load in place of the quick buttons and the gallery', async () => {
    liveBackend(() => ({ status: 500, body: { message: 'db down' } }));
    renderTab();
    // The pattern fixes the start and the backend's message but allows any text between them.
    expect(await screen.findByText(/^Ошибка загрузки галереи: .*db down/)).toBeInTheDocument();
    // This button is drawn for every loaded gallery, even an empty one, so its absence shows that
    // the quick row is gone.
    expect(screen.queryByRole('button', { name: 'Новый бренд' })).not.toBeInTheDocument();
  });

  it('applies a card: the identity and the field take the preset, and the firm is selected', async () => {
    const requests = liveBackend(() => ({ body: [presetRow({ id: 'p-7', app_name: 'Stroy North' })] }));
    renderTab();
    fireEvent.click(await screen.findByRole('button', { name: 'Применить' }));
    await waitFor(() => expect(snack()?.message).toBe('Бренд применен!'));
    // The null logo has to be sent explicitly, not left out of the body.
    expect(writes(requests)[0].body).toEqual({ app_name: 'Stroy North', app_logo_url: null });
    expect(scope.registry.get(SettingsProvider).settings).toEqual(new AppSettings('Stroy North', null));
    expect(scope.registry.get(AdminStateProvider).selectedFirmId).toBe('p-7');
    // The field does not follow the identity by itself; it changes here because the tab hands its
    // setName to the actions.
    expect(screen.getByRole('textbox', { name: 'Название приложения' })).toHaveValue('Stroy North');
    // The only row has another name, so no preset is found for Brand A and its button is not
    // drawn.
    expect(screen.queryByRole('button', { name: 'Brand A' })).not.toBeInTheDocument();
  });

  it('reports a name save that changed no row and keeps the identity', async () => {
    // The first answer is an empty gallery. The second is a write that succeeds at HTTP level but
    // returns no row, which the save has to treat as a failure.
    liveBackend(
      () => ({ body: [] }),
      () => ({ body: [] }),
    );
    renderTab();
    // Found without waiting, because the form is drawn at once and does not depend on the presets
    // load.
    const field = screen.getByRole('textbox', { name: 'Название приложения' });
    fireEvent.change(field, { target: { value: 'Stroy' } });
    fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
    await waitFor(() =>
      expect(snack()?.message).toBe(
        'Ошибка при сохранении: Exception: Настройки приложения не найдены или нет прав на изменение',
      ),
    );
    expect(scope.registry.get(SettingsProvider).settings.appName).toBe('Corvanta Demo');
    // The typed text survives the failure and the button is enabled again, so the user can retry
    // without typing anew.
    expect(field).toHaveValue('Stroy');
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  it('deletes only after a yes, then loads the gallery again', async () => {
    // Reassigned by the write answer below and read afresh by each GET, so the first load returns
    // one row and a load after the deletion returns none.
    let rows = [presetRow({ id: 'p-1', app_name: 'Stroy' })];
    const requests = liveBackend(
      () => ({ body: rows }),
      () => {
        rows = [];
        return { body: [{ id: 'p-1' }] };
      },
    );
    renderTab();
    const remove = await screen.findByRole('button', { name: 'Удалить: Stroy' });
    fireEvent.click(remove);
    // The rendered tree holds only the tab, so the test has to draw the question itself.
    renderNewestOverlay();
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // The question must be closed before the writes are checked, as a write could only follow the
    // answer.
    await waitFor(() => expect(overlays.open).toEqual([]));
    expect(writes(requests)).toEqual([]);

    fireEvent.click(remove);
    renderNewestOverlay();
    // The first question's card stays rendered by the test; the newest is the last.
    const question = screen.getAllByRole('alertdialog').at(-1)!;
    // Searched inside the second question because the first one is still in the document with a
    // button of the same name.
    fireEvent.click(within(question).getByRole('button', { name: 'Удалить' }));
    await waitFor(() => expect(screen.queryAllByTestId('branding-preset')).toEqual([]));
    // Exactly one request for the whole test: the cancelled attempt has sent nothing, even late.
    expect(writes(requests).map((r) => `${r.method} ${r.url.pathname}`)).toEqual([
      'DELETE /rest/v1/app_branding_presets',
    ]);
  });
});
