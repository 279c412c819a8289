import { Geolocation } from '@capacitor/geolocation';
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { overlays } from '../../../ui/overlays';
import { buildSettings } from '../../../config/buildSettings';
import type { SiteRow } from '../../../types/database.types';
import { siteRow } from '../../../test/rows';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { AuthService } from '../../../services/AuthService';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import { LIVE_BACKEND_URL, recordingBackend } from '../../../test/recordingBackend';
import { AddSiteDialog } from './AddSiteDialog';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

const LIVE = { backendUrl: LIVE_BACKEND_URL };
const DEMO = { backendUrl: 'https://demo-ref.supabase.co', placeholderProjectId: 'demo-ref' };
componentScope({ holders: [LocaleProvider], settings: LIVE });

function signedInAs(id: string | null) {
  vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue(id === null ? null : ({ id } as User));
}

/** Opens the dialog as its openers do; `result` settles when it closes. */
function openDialog(site?: SiteRow) {
  const result = { value: undefined as boolean | null | undefined };
  act(() => {
    void AddSiteDialog.show(site).then((v) => (result.value = v));
  });
  renderNewestOverlay();
  return result;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const typeInto = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const NAME = 'Название * (Default/EN)';
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Сохранить' }));
const snack = () => overlays.snackBar;

describe('AddSiteDialog saving', () => {
  it.each([[''], ['   ']])(
    'refuses the name %j: shows the rule, writes nothing, stays open',
    async (name) => {
      signedInAs('user-1');
      const requests = recordingBackend(() => ({ body: [{ id: 'new' }] }));
      const result = openDialog();
      typeInto(NAME, name);
      save();
      expect(await screen.findByText('Обязательное поле')).toBeInTheDocument();
      expect(field(NAME)).toHaveAttribute('aria-invalid', 'true');
      expect(requests).toEqual([]);
      expect(result.value).toBeUndefined();
    },
  );

  it('inserts a site with only a name: trimmed name, created_by, nulls, and closes with true', async () => {
    signedInAs('user-1');
    const requests = recordingBackend(() => ({ status: 201, body: [{ id: 'site-new' }] }));
    const result = openDialog();
    typeInto(NAME, '  Depot  ');
    save();
    await waitFor(() => expect(result.value).toBe(true));
    expect(requests).toHaveLength(1);
    const [insert] = requests;
    expect(insert.method).toBe('POST');
    expect(insert.url.pathname).toBe('/rest/v1/sites');
    expect(Object.fromEntries(insert.url.searchParams)).toEqual({ select: 'id' });
    expect(insert.body).toEqual({
      name: 'Depot',
      name_translations: null,
      address: null,
      customer: null,
      created_by: 'user-1',
    });
  });

  it('inserts the translations, address and customer that are filled, trimmed', async () => {
    signedInAs('user-1');
    const requests = recordingBackend(() => ({ status: 201, body: [{ id: 'site-new' }] }));
    const result = openDialog();
    typeInto(NAME, 'Depot');
    typeInto('Название (UK)', ' Склад ');
    typeInto('Адрес', ' Main St 1 ');
    typeInto('Заказчик', 'Apex');
    save();
    await waitFor(() => expect(result.value).toBe(true));
    expect(requests[0].body).toEqual({
      name: 'Depot',
      name_translations: { uk: 'Склад' },
      address: 'Main St 1',
      customer: 'Apex',
      created_by: 'user-1',
    });
  });

  it('updates an edited row by its id, keeping its "en" name, without the columns it does not own', async () => {
    signedInAs('user-1');
    const requests = recordingBackend(() => ({ body: [{ id: 'site-7' }] }));
    const row = siteRow({
      id: 'site-7',
      name: 'Depot',
      name_translations: { en: 'Depot', ru: 'Склад' },
      address: 'Main St 1',
      customer: 'Apex',
      label: 'firm-2',
      lat: 1,
    });
    const result = openDialog(row);
    expect(screen.getByRole('heading')).toHaveTextContent('Редактировать объект');
    expect(field('Название (RU)').value).toBe('Склад');
    typeInto('Заказчик', '');
    save();
    await waitFor(() => expect(result.value).toBe(true));
    expect(requests[0].method).toBe('PATCH');
    expect(Object.fromEntries(requests[0].url.searchParams)).toEqual({ id: 'eq.site-7', select: 'id' });
    expect(requests[0].body).toEqual({
      name: 'Depot',
      name_translations: { en: 'Depot', ru: 'Склад' },
      address: 'Main St 1',
      customer: null,
    });
  });

  it.each([
    [
      'an update that changed no row',
      siteRow({ id: 'site-7', name: 'Depot' }),
      { body: [] },
      'Объект не найден или нет прав на изменение',
    ],
    [
      'a refused insert',
      undefined,
      { status: 403, body: { message: 'permission denied for table sites', code: '42501' } },
      'permission denied for table sites',
    ],
  ])('keeps the dialog open after %s and says why', async (_case, row, answer, reason) => {
    signedInAs('user-1');
    recordingBackend(() => answer);
    const result = openDialog(row);
    typeInto(NAME, 'Depot');
    save();
    await waitFor(() => expect(snack()?.message).toMatch(/^Ошибка сохранения: /));
    expect(snack()?.message).toContain(reason);
    expect(snack()?.durationMs).toBe(4000);
    expect(result.value).toBeUndefined();
    expect(field(NAME).value).toBe('Depot');
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeEnabled();
  });

  it('writes nothing without a signed-in user', async () => {
    signedInAs(null);
    const requests = recordingBackend(() => ({ body: [{ id: 'x' }] }));
    const result = openDialog();
    typeInto(NAME, 'Depot');
    save();
    await waitFor(() =>
      expect(snack()?.message).toBe('Ошибка сохранения: Exception: Пользователь не авторизован'),
    );
    expect(requests).toEqual([]);
    expect(result.value).toBeUndefined();
  });

  it('refuses in demo mode with the notice and false, before validating, writing nothing', async () => {
    Object.assign(buildSettings, DEMO);
    signedInAs('user-1');
    const requests = recordingBackend(() => ({ body: [{ id: 'x' }] }));
    const result = openDialog();
    save();
    await waitFor(() => expect(result.value).toBe(false));
    expect(snack()).toMatchObject({
      message: 'Site creation and editing is disabled in Demo Mode',
      durationMs: 4000,
    });
    expect(screen.queryByText('Обязательное поле')).not.toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it.each([
    ['the close icon', 'Закрыть'],
    ['the cancel button', 'Отмена'],
  ])('gives no result when closed with %s', async (_case, name) => {
    const result = openDialog();
    fireEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(result.value).toBeNull());
  });
});

describe('AddSiteDialog GPS fill', () => {
  const gps = () => fireEvent.click(screen.getByRole('button', { name: 'Определить по GPS' }));

  it.each([
    ['', 'Austin, TX'],
    ['Новый объект', 'Austin, TX'],
    ['My site', 'My site'],
  ])('fills the address and, for the name %j, gives %j', async (name, expected) => {
    Object.assign(buildSettings, DEMO);
    openDialog();
    typeInto(NAME, name);
    typeInto('Название (RU)', 'Склад');
    gps();
    await waitFor(() => expect(field('Адрес').value).toBe('GPS: 30.26720, -97.74310'));
    expect(field(NAME).value).toBe(expected);
    expect(field('Название (RU)').value).toBe('Склад');
  });

  it('tells of a refused permission and changes nothing', async () => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({
      location: 'denied',
      coarseLocation: 'denied',
    });
    openDialog();
    typeInto('Адрес', 'Main St 1');
    gps();
    await waitFor(() =>
      expect(snack()?.message).toBe(
        'Ошибка GPS: Exception: Для точного местоположения требуется разрешение на геолокацию.',
      ),
    );
    expect(field('Адрес').value).toBe('Main St 1');
    expect(field(NAME).value).toBe('');
    expect(screen.getByRole('button', { name: 'Определить по GPS' })).toBeEnabled();
  });
});
