import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { LocaleProvider } from '../../../providers/LocaleProvider';
import { overlays } from '../../../ui/overlays';
import { componentScope, renderNewestOverlay } from '../../../test/componentScope';
import { installRecordingClient, LIVE_BACKEND_URL, type Answering } from '../../../test/recordingBackend';
import { buildSettings } from '../../../config/buildSettings';
import { ChangeCredentialsDialog } from './ChangeCredentialsDialog';
import { ChangeNameDialog, type ChangeNameOptions } from './ChangeNameDialog';
import { CreateUserDialog } from './CreateUserDialog';

vi.mock('@capacitor/preferences', () => import('../../../test/emptyPreferences'));

componentScope({
  holders: [LocaleProvider],
  settings: { backendUrl: LIVE_BACKEND_URL, apiBaseUrl: 'https://api.firm.test' },
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const typeInto = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const snack = () => overlays.snackBar?.message;

/** Opens a dialog as the tab does; `result` holds what it closed with. */
function open<T>(show: () => Promise<T>) {
  const result = { closed: false, value: undefined as T | undefined };
  act(() => {
    void show().then((v) => Object.assign(result, { closed: true, value: v }));
  });
  renderNewestOverlay();
  return result;
}

function signedIn(answer: Answering) {
  const recording = installRecordingClient(answer);
  vi.spyOn(recording.client.auth, 'getSession').mockResolvedValue({
    data: { session: { access_token: 'tok-1' } },
    error: null,
  } as never);
  return recording;
}

describe('the name dialog', () => {
  const options = (changes: Partial<ChangeNameOptions> = {}): ChangeNameOptions => ({
    userId: 'u-1',
    firstName: 'Ivan',
    lastName: 'Petrov',
    firstNameTranslations: null,
    lastNameTranslations: { ru: 'Петров', uk: 'Петрів', en: 'Petrov' },
    username: 'i.petrov',
    birthDate: '1990-03-05',
    onSaved: vi.fn(),
    ...changes,
  });

  it('shows the stored date, writes it back in the column form, removes only "ru", then reloads', async () => {
    const { requests } = installRecordingClient(() => ({ body: [{ id: 'u-1' }] }));
    const opened = options();
    const result = open(() => ChangeNameDialog.show(opened));
    expect(field('Дата рождения').value).toBe('05.03.1990');
    expect(field('Фамилия (RU)').value).toBe('Петров');
    typeInto('Фамилия (RU)', '  ');
    click('Сохранить');
    await waitFor(() => expect(result.closed).toBe(true));
    expect(requests[0].method).toBe('PATCH');
    expect(requests[0].url.searchParams.get('id')).toBe('eq.u-1');
    expect(requests[0].body).toEqual({
      full_name: 'Ivan Petrov',
      first_name: 'Ivan',
      last_name: 'Petrov',
      first_name_translations: {},
      last_name_translations: { uk: 'Петрів', en: 'Petrov' },
      username: 'i.petrov',
      birth_date: '1990-03-05',
    });
    expect(snack()).toBe('Профиль успешно обновлен');
    expect(opened.onSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Имя (Default/EN)', { firstName: ' ' }],
    ['Имя пользователя', { username: null }],
    ['Дата рождения', { birthDate: null }],
  ])('names the missing field %s and sends nothing', async (label, changes) => {
    const { requests } = installRecordingClient(() => ({ body: [] }));
    const result = open(() => ChangeNameDialog.show(options(changes)));
    click('Сохранить');
    expect(snack()).toBe(`Заполните поле: ${label}`);
    expect(field(label)).toHaveAttribute('aria-invalid', 'true');
    expect(requests).toEqual([]);
    expect(result.closed).toBe(false);
  });

  it('stays open with its entries when the update reaches no row', async () => {
    installRecordingClient(() => ({ body: [] }));
    const opened = options();
    const result = open(() => ChangeNameDialog.show(opened));
    typeInto('Имя (UK)', 'Іван');
    click('Сохранить');
    await waitFor(() =>
      expect(snack()).toBe('Ошибка: Exception: The profile was not found or may not be changed'),
    );
    expect(result.closed).toBe(false);
    expect(field('Имя (UK)').value).toBe('Іван');
    expect(opened.onSaved).not.toHaveBeenCalled();
  });
});

describe('the credentials dialog', () => {
  const show = (email = 'anna@firm.test') =>
    open(() => ChangeCredentialsDialog.show({ userId: 'u-2', userName: 'Anna Smirnova', email }));

  it('sends the current e-mail with a new password, and closes on 200', async () => {
    const { requests } = installRecordingClient(() => ({ body: { ok: true } }));
    const result = show();
    expect(screen.getByText('Anna Smirnova')).toBeInTheDocument();
    expect(field('Пароль')).toHaveAttribute('type', 'password');
    expect(field('Пароль')).toHaveAttribute('autocomplete', 'new-password');
    typeInto('Пароль', ' new pass ');
    click('Сохранить');
    await waitFor(() => expect(result.closed).toBe(true));
    expect(requests.map((r) => [r.url.pathname, r.body])).toEqual([
      [
        '/functions/v1/admin-reset-credentials',
        { targetUserId: 'u-2', email: 'anna@firm.test', password: ' new pass ' },
      ],
    ]);
    expect(snack()).toBe('Credentials updated');
  });

  it('sends nothing when both fields are empty', () => {
    const { requests } = installRecordingClient(() => ({ body: { ok: true } }));
    const result = show('');
    click('Сохранить');
    expect(requests).toEqual([]);
    expect(result.closed).toBe(false);
  });

  it('stays open on another success status, then clears the typed password when it closes', async () => {
    installRecordingClient(() => ({ status: 201, body: { ok: true } }));
    const result = show();
    const password = field('Пароль');
    typeInto('Пароль', 'secret-42');
    fireEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(password).toHaveAttribute('type', 'text');
    click('Сохранить');
    await waitFor(() => expect(snack()).toBe('Update error: Exception: Status 201'));
    expect(result.closed).toBe(false);
    expect(password.value).toBe('secret-42');
    click('Отмена');
    await waitFor(() => expect(result.closed).toBe(true));
    expect(password.value).toBe('');
  });
});

describe('the create-user dialog', () => {
  const fill = (email: string, password: string) => {
    typeInto('Email (логин)', email);
    typeInto('Пароль', password);
  };

  it('posts the account with the bearer token and closes with true', async () => {
    signedIn(() => ({ body: [] }));
    const web = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', web);
    const result = open(() => CreateUserDialog.show());
    expect(field('Пароль')).toHaveAttribute('autocomplete', 'new-password');
    typeInto('Имя', ' Ivan ');
    fill(' ivan@firm.test ', 'pa55 ');
    fireEvent.change(screen.getByLabelText('Роль'), { target: { value: 'brigadier' } });
    click('Создать');
    await waitFor(() => expect(result.value).toBe(true));
    const [url, init] = web.mock.calls[0];
    expect(url).toBe('https://api.firm.test/api/users/create');
    expect(init?.headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    expect(init?.body).toBe(
      JSON.stringify({
        email: 'ivan@firm.test',
        password: 'pa55 ',
        first_name: 'Ivan',
        last_name: '',
        username: '',
        birth_date: '',
        role: 'brigadier',
      }),
    );
  });

  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['a@firm.test', ''],
  ])('refuses e-mail %j with password %j before any request', (email, password) => {
    const web = vi.fn();
    vi.stubGlobal('fetch', web);
    const result = open(() => CreateUserDialog.show());
    fill(email, password);
    click('Создать');
    expect(snack()).toBe('Email и пароль обязательны');
    expect(web).not.toHaveBeenCalled();
    expect(result.closed).toBe(false);
  });

  it.each([
    [
      'a refusal',
      'https://api.firm.test',
      'Ошибка: Exception: Failed: Password should be at least 6 characters',
    ],
    [
      'an http base',
      'http://api.firm.test',
      'Ошибка: Exception: The web API address must use https: http://api.firm.test',
    ],
  ])('shows %s and stays open with its entries', async (_case, base, message) => {
    buildSettings.apiBaseUrl = base;
    signedIn(() => ({ body: [] }));
    const web = vi.fn(async () => new Response('Password should be at least 6 characters', { status: 400 }));
    vi.stubGlobal('fetch', web);
    const result = open(() => CreateUserDialog.show());
    fill('ivan@firm.test', '123');
    click('Создать');
    await waitFor(() => expect(snack()).toBe(message));
    expect(result.closed).toBe(false);
    expect(field('Email (логин)').value).toBe('ivan@firm.test');
    expect(screen.getByRole('button', { name: 'Создать' })).toBeEnabled();
    if (base.startsWith('http:')) expect(web).not.toHaveBeenCalled();
  });
});
