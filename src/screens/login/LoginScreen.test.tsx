/*
 * Renders the login screen inside a registry of providers, next to the overlay host, and drives it
 * by label, tab and button as a user would. The auth service and the shift engine are mocked, so a
 * test reads its outcome from the calls those mocks received, from the `replace` mock of the
 * navigator, from the DOM, or from the shared `overlays` store. `renderLogin` has to come first in
 * a test, because it fills the `registry` that later steps read. Build settings, navigator,
 * overlays and root registry are module-wide state, which the hooks set and put back around the
 * tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AuthApiError } from '@supabase/supabase-js';
import type { Mock } from 'vitest';
import { createRootRegistry } from '../../app/holders';
import { navigatorKey, type RootNavigator } from '../../ui/navigatorKey';
import { OverlayHost } from '../../ui/OverlayHost';
import { overlays } from '../../ui/overlays';
import { RootRouter } from '../../app/RootRouter';
// The shell names its pages when it loads: the home a demo sign-in goes to is its router.
import '../../app/AuthWrapper';
import { AppBrandConfig } from '../../config/AppBrandConfig';
import { buildSettings } from '../../config/buildSettings';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { setRootRegistry, type ProviderRegistry } from '../../providers/providerRegistry';
import { ProviderScope } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import type * as ShiftModule from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { channelsOf, fromCssHex } from '../../utils/color';
import { contrastRatio } from '../../theme/readableInk';
import { LoginScreen } from './LoginScreen';

// Vitest hoists `vi.mock` above the imports, so the modules loaded by this test get the in-memory
// store from the start.
vi.mock('@capacitor/preferences', () => import('../../test/memoryPreferences'));

// The mock has just these two methods, and both return undefined until a test gives them a result.
vi.mock('../../services/AuthService', () => ({ AuthService: { signIn: vi.fn(), signUp: vi.fn() } }));

// The real engine starts timers, notifications and channels; the screen only signs in through it.
vi.mock('../../providers/ShiftProvider', async (importOriginal) => {
  // The module's other exports stay real; only the class is swapped in the returned object.
  const actual = await importOriginal<typeof ShiftModule>();
  // Loaded inside the factory, because a hoisted factory cannot rely on the file's own top-level
  // imports.
  const { ChangeNotifier } = await import('../../providers/ChangeNotifier');
  class ShiftProvider extends ChangeNotifier {
    loginDemoUser = vi.fn();
    start = vi.fn(async () => undefined);
  }
  return { ...actual, ShiftProvider };
});

const signIn = vi.mocked(AuthService.signIn);
const signUp = vi.mocked(AuthService.signUp);
/**
 * A copy taken at load time, before a test merges `LIVE` into the shared object; `afterEach`
 * writes it back.
 */
const savedSettings = { ...buildSettings };
/**
 * Merged into the build settings, this backend address takes the screen out of demo mode. Tests
 * that leave it out run as demo.
 */
const LIVE = { backendUrl: 'https://live-project.supabase.co' };

const FILL = 'Пожалуйста, заполните все поля';
const DEFAULT_ERROR = 'Ошибка авторизации';

/**
 * Assigned by `renderLogin`, so it is still undefined if the first test fails before rendering;
 * hence the `?.` in `afterEach`.
 */
let registry: ProviderRegistry;
let replaced: Mock<RootNavigator['replace']>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // No i18n table: every text is its fallback.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  // Ionic's date picker watches its own visibility; jsdom has no observer.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
  // Kept in its own variable with the navigator's signature, so tests can inspect the page element
  // passed to `replace`.
  replaced = vi.fn<RootNavigator['replace']>();
  navigatorKey.current = {
    push: vi.fn(),
    replace: replaced,
    replaceAll: vi.fn(),
    pop: vi.fn(() => false),
    depth: 1,
  };
  // `mockReset` drops results as well as recorded calls, so a resolved or rejected value set by
  // one test cannot reach the next.
  signIn.mockReset();
  signUp.mockReset();
});

afterEach(() => {
  // Closing overlays can update mounted components, and `act` flushes those updates before the
  // cleanup goes on.
  act(() => {
    // Loops over a copy, because a settled overlay leaves `open` and would otherwise shift the
    // list during the loop.
    for (const overlay of [...overlays.open]) overlay.settle(undefined);
    if (overlays.snackBar) overlays.hideSnackBar(overlays.snackBar.id);
  });
  navigatorKey.current = null;
  // Ionic moves a presented modal to the body, out of the rendered tree.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  // Undoes `LIVE`; without it the tests after the live group would no longer start in demo mode.
  Object.assign(buildSettings, savedSettings);
  registry?.disposeAll();
  setRootRegistry(null);
  vi.unstubAllGlobals();
});

async function renderLogin() {
  // A new registry for each render keeps settings, language and engine state of one test out of
  // the next. The same instance goes to the root and to the scope, so `registry.get` returns the
  // providers the screen uses.
  registry = createRootRegistry();
  setRootRegistry(registry);
  const view = render(
    <ProviderScope registry={registry}>
      <LoginScreen />
      <OverlayHost />
    </ProviderScope>,
  );
  // Ionic creates the native input inside `ion-input` asynchronously. `field` throws until it
  // exists, and `waitFor` retries, so tests can type as soon as this function returns.
  await waitFor(() => expect(field('Пароль')).toHaveAttribute('type', 'password'));
  return view;
}

/** The screen, driven as a user does. */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
/**
 * Fires the native `input` event, which `ion-input` turns into the `ionInput` event the form
 * listens to.
 */
const typeInto = (label: string, text: string) => fireEvent.input(field(label), { target: { value: text } });
/**
 * Found by class, because its text changes with the mode and gives way to a spinner during a
 * request.
 */
const submitButton = () => document.querySelector('ion-button.login-submit') as HTMLElement;
const submit = () => fireEvent.click(submitButton());
const switchTo = (tab: 'Вход' | 'Регистрация') => fireEvent.click(screen.getByRole('tab', { name: tab }));
/** Ionic may leave a dismissed modal in the body for a while: the newest one is ours. */
const newestModal = () => [...document.querySelectorAll<HTMLElement>('ion-modal')].at(-1) as HTMLElement;
/**
 * Reads the store and not the DOM, so a message can be checked right after the click that caused
 * it.
 */
const snackText = () => overlays.snackBar?.message ?? null;

/** Picks a date and waits until the field shows `shown`. */
async function pickBirthDate(isoValue: string, shown: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Дата рождения' }));
  const picker = await waitFor(() => {
    // Despite the cast, `newestModal` yields undefined while no modal exists, hence the `?.`. The
    // throw below makes `waitFor` try again.
    const element = newestModal()?.querySelector('ion-datetime');
    if (!element) throw new Error('no picker yet');
    return element;
  });
  // The change is dispatched by hand instead of tapping calendar days. `void` drops the boolean
  // that `dispatchEvent` returns, so the `act` callback returns nothing.
  act(() => void picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: isoValue } })));
  fireEvent.click(within(newestModal()).getByText('Готово'));
  // Waits for the picker to close first, so a later call does not find this overlay still open.
  await waitFor(() => expect(overlays.open).toHaveLength(0));
  await waitFor(() => expect(field('Дата рождения').value).toBe(shown));
}

/**
 * Switches to sign-up and types a valid set of texts, with `values` replacing single entries by
 * field label. An entry of undefined leaves its field untouched. The birth date is not included,
 * since it comes from the picker: without `pickBirthDate` a submit still fails as incomplete.
 */
async function fillSignUp(values: Partial<Record<string, string>> = {}) {
  switchTo('Регистрация');
  const texts = {
    Имя: 'Иван',
    Фамилия: 'Петров',
    'Имя пользователя': 'ivan',
    'Телефон или Email': 'ivan@example.com',
    Пароль: 'secret',
    'Подтверждение пароля': 'secret',
    ...values,
  };
  // The sign-up fields are rendered only after the tab switch, and their native inputs appear
  // later still.
  await waitFor(() => expect(field('Имя')).toBeInTheDocument());
  for (const [label, text] of Object.entries(texts)) if (text !== undefined) typeInto(label, text);
}

describe('LoginScreen in demo mode', () => {
  it('is pre-filled with the demo account', async () => {
    await renderLogin();
    expect(field('Телефон или Email').value).toBe('admin');
    expect(field('Пароль').value).toBe(AppBrandConfig.demoPassword);
    expect(screen.getByRole('tab', { name: 'Вход' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('img', { name: AppBrandConfig.defaultAppName })).toHaveAttribute(
      'src',
      AppBrandConfig.defaultLogoAsset,
    );
  });

  it('signs in locally with the trimmed name and replaces its page with the role router', async () => {
    await renderLogin();
    // Only the name is typed; the password stays the pre-filled demo one, so validation passes.
    typeInto('Телефон или Email', '  Ivan Petrov ');
    submit();
    await vi.waitFor(() => expect(replaced).toHaveBeenCalledTimes(1));
    // The import resolves to the mocked class, so the registry holds an instance with spies. The
    // cast goes through `unknown` because the declared type knows nothing of them.
    const engine = registry.get(ShiftProvider) as unknown as { loginDemoUser: ReturnType<typeof vi.fn> };
    expect(engine.loginDemoUser).toHaveBeenCalledWith('Ivan Petrov');
    // Compares the component of the React element handed to `replace`, so the router itself need
    // not be rendered.
    expect(replaced.mock.calls[0][0].type).toBe(RootRouter);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('refuses an empty identifier before signing in', async () => {
    await renderLogin();
    // Three blanks trim to an empty identifier. The demo password is still in place, so the
    // identifier alone causes the refusal.
    typeInto('Телефон или Email', '   ');
    submit();
    expect(snackText()).toBe(FILL);
    expect(replaced).not.toHaveBeenCalled();
  });

  it('shows the registration notice only after both validations passed', async () => {
    await renderLogin();
    // Two problems at once: no birth date, and "other" against "secret". The missing field is
    // reported first.
    await fillSignUp({ 'Подтверждение пароля': 'other' });
    submit();
    expect(snackText()).toBe(FILL);

    // With the date filled in, only the mismatch is left, so the next submit reports that one.
    await pickBirthDate('1990-03-05', '05.03.1990');
    submit();
    expect(snackText()).toBe('Пароли не совпадают');

    // Now both validations pass, and the demo notice is the only thing that stops the sign-up.
    typeInto('Подтверждение пароля', 'secret');
    submit();
    expect(overlays.snackBar).toMatchObject({
      message: 'Registration is disabled in Demo Mode',
      durationMs: 4000,
    });
    expect(signUp).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
  });
});

describe('LoginScreen against the live backend', () => {
  // Runs before each test body, so the settings are live before the screen renders and picks its
  // initial texts.
  beforeEach(() => Object.assign(buildSettings, LIVE));

  it('starts with empty identifier and password', async () => {
    await renderLogin();
    expect(field('Телефон или Email').value).toBe('');
    expect(field('Пароль').value).toBe('');
  });

  it('sends the trimmed identifier and the password as typed, blanks and all', async () => {
    // A success without a session: the call resolves, so no error may be shown.
    signIn.mockResolvedValue({ user: null, session: null });
    await renderLogin();
    typeInto('Телефон или Email', ' ivan ');
    // A password of blanks counts as filled in and must reach the service untrimmed, unlike the
    // identifier beside it.
    typeInto('Пароль', '   ');
    submit();
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('ivan', '   '));
    expect(snackText()).toBeNull();
  });

  it.each([
    [
      'an auth error with its message',
      new AuthApiError('Invalid login credentials', 400, 'x'),
      'Invalid login credentials',
    ],
    ['any other failure with the default text', new TypeError('Failed to fetch'), DEFAULT_ERROR],
  ])('reports %s and enables the button again', async (_name, error, text) => {
    signIn.mockRejectedValue(error);
    await renderLogin();
    typeInto('Телефон или Email', 'ivan');
    typeInto('Пароль', 'secret');
    submit();
    await waitFor(() => expect(snackText()).toBe(text));
    // The label replaces the spinner once the request has ended, so its return shows that the
    // failure also cleared the busy state.
    expect(submitButton()).toHaveTextContent('Войти');
    expect(field('Телефон или Email').value).toBe('ivan');
  });

  it('ignores a second tap while the request runs', async () => {
    let finish!: () => void;
    // A promise executor runs at once, so `finish` is assigned before the screen makes its first
    // request, and the test decides when the answer arrives.
    signIn.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ user: null, session: null }))));
    await renderLogin();
    typeInto('Телефон или Email', 'ivan');
    typeInto('Пароль', 'secret');
    submit();
    // This tap follows the first directly; the one further down comes while the spinner is
    // showing. Neither may start another request.
    submit();
    const spinner = () => submitButton().querySelector('ion-spinner');
    await waitFor(() => expect(spinner()).not.toBeNull());
    expect(submitButton()).not.toHaveTextContent('Войти');
    submit();
    expect(signIn).toHaveBeenCalledTimes(1);

    // The async `act` waits for the code that continues after the promise and for the render it
    // causes, so the checks below need no `waitFor`.
    await act(async () => finish());
    expect(spinner()).toBeNull();
    expect(submitButton()).toHaveTextContent('Войти');
    // A third accepted tap would be wrong earlier, but now the guard must be released: the count
    // goes from 1 to 2.
    submit();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(2));
  });

  it('shows nothing when the request fails after the screen has gone', async () => {
    let fail!: () => void;
    // Holds the rejection back until the screen is unmounted.
    signIn.mockReturnValue(new Promise((_resolve, reject) => (fail = () => reject(new Error('late')))));
    const view = await renderLogin();
    typeInto('Телефон или Email', 'ivan');
    typeInto('Пароль', 'secret');
    submit();
    view.unmount();
    // The overlay store outlives the component, so a late failure could still put a message there,
    // over whatever page came next.
    await act(async () => fail());
    expect(snackText()).toBeNull();
  });

  it('signs up with trimmed names and the birth date as YYYY-MM-DD', async () => {
    signUp.mockResolvedValue({ user: null, session: null });
    await renderLogin();
    // The blank last name passes validation, which rejects only the empty text for names, and is
    // then trimmed to '' in the expected call.
    await fillSignUp({ Имя: '  Иван ', Фамилия: '  ', 'Телефон или Email': ' ivan@example.com ' });
    await pickBirthDate('1990-03-05', '05.03.1990');
    submit();
    await waitFor(() =>
      expect(signUp).toHaveBeenCalledWith({
        birthDate: '1990-03-05',
        firstName: 'Иван',
        lastName: '',
        username: 'ivan',
        login: 'ivan@example.com',
        password: 'secret',
      }),
    );
    expect(signIn).not.toHaveBeenCalled();
    // Accepted without a session: the screen stays as it was.
    await waitFor(() => expect(submitButton()).toHaveTextContent('Создать учётную запись'));
    expect(snackText()).toBeNull();
  });

  it('keeps every text across mode switches and ignores the sign-up fields when signing in', async () => {
    signIn.mockResolvedValue({ user: null, session: null });
    await renderLogin();
    // The confirmation differs on purpose: signing in must not compare it, and the missing birth
    // date must not matter either.
    await fillSignUp({ 'Подтверждение пароля': 'different' });
    switchTo('Вход');
    // The sign-up fields leave the DOM in sign-in mode, so their texts have to be kept outside the
    // inputs to return later.
    expect(screen.queryByLabelText('Имя', { selector: 'input' })).toBeNull();
    submit();
    await waitFor(() => expect(signIn).toHaveBeenCalledWith('ivan@example.com', 'secret'));
    expect(snackText()).toBeNull();

    switchTo('Регистрация');
    await waitFor(() => expect(field('Имя').value).toBe('Иван'));
    expect(field('Имя пользователя').value).toBe('ivan');
    expect(field('Подтверждение пароля').value).toBe('different');
  });
});

describe('LoginScreen controls', () => {
  it('leaves the birth date unchanged when the picker is cancelled', async () => {
    await renderLogin();
    switchTo('Регистрация');
    await pickBirthDate('2001-12-24', '24.12.2001');
    // A tap on the field itself opens the picker too.
    fireEvent.click(field('Дата рождения'));
    // Nothing is picked this time, so the field must keep the date set by the first visit to the
    // picker.
    const cancel = await waitFor(() => within(newestModal()).getByText('Отмена'));
    fireEvent.click(cancel);
    await waitFor(() => expect(overlays.open).toHaveLength(0));
    expect(field('Дата рождения').value).toBe('24.12.2001');
    // The text cannot be typed and the input is skipped by the Tab key; the date comes only from
    // the picker.
    expect(field('Дата рождения')).toHaveAttribute('readonly');
    expect(field('Дата рождения')).toHaveAttribute('tabindex', '-1');
  });

  it('flips each password field with its own eye button', async () => {
    await renderLogin();
    switchTo('Регистрация');
    await waitFor(() => expect(field('Подтверждение пароля')).toHaveAttribute('type', 'password'));
    // `getByRole` fails on more than one match, so this name must belong to the first password's
    // button alone.
    const eye = screen.getByRole('button', { name: 'Показать пароль' });
    fireEvent.click(eye);
    await waitFor(() => expect(field('Пароль')).toHaveAttribute('type', 'text'));
    // Pressed means that the text is visible. The same element is checked, so the button must
    // survive the flip.
    expect(eye).toHaveAttribute('aria-pressed', 'true');
    // The confirmation stays hidden, which shows that the two fields do not share one flag.
    expect(field('Подтверждение пароля')).toHaveAttribute('type', 'password');
  });

  it('shows the recovery hint in its information colours', async () => {
    await renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Забыли пароль?' }));
    expect(overlays.snackBar).toMatchObject({
      message: 'Восстановление пароля производится через Администратора или Супер-админа.',
      color: '#e0f2fe',
    });
    // The information blue, deep enough to read on its light background.
    const ink = fromCssHex(overlays.snackBar?.textColor ?? '');
    expect(ink).not.toBeNull();
    // 4.5 is the WCAG AA minimum contrast for normal text.
    expect(contrastRatio(ink!, 0xffe0f2fe)).toBeGreaterThanOrEqual(4.5);
    // The order blue, green, red proves that the ink is still a blue and was not replaced by black
    // or grey, which would also pass the contrast check.
    const { r, g, b } = channelsOf(ink!);
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
  });

  it('follows the language and the logo address without a restart', async () => {
    await renderLogin();
    expect(screen.getByRole('button', { name: 'Язык интерфейса: EN' })).toHaveTextContent('🇬🇧 EN');
    // The label keeps its Russian text because translations answer 404; only the flag and the code
    // follow the language.
    await act(() => registry.get(LocaleProvider).setLanguage('de'));
    expect(screen.getByRole('button', { name: 'Язык интерфейса: DE' })).toHaveTextContent('🇩🇪 DE');

    // An address under the app's own backend, which the logo accepts; the next test uses a foreign
    // host.
    const uploaded = `${AppBrandConfig.backendUrl}/storage/v1/object/public/assets/logo-2.png`;
    act(() => registry.get(SettingsProvider).updateSettings({ appLogoUrl: uploaded }));
    expect(screen.getByRole('img')).toHaveAttribute('src', uploaded);
  });

  it('shows the default logo instead of one from another host', async () => {
    await renderLogin();
    act(() =>
      registry.get(SettingsProvider).updateSettings({ appLogoUrl: 'https://tracker.example/logo.png' }),
    );
    expect(screen.getByRole('img')).toHaveAttribute('src', AppBrandConfig.defaultLogoAsset);
  });
});
