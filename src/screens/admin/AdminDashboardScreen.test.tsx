import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { buildSettings } from '../../config/buildSettings';
import { AdminStateProvider } from '../../providers/AdminStateProvider';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { rootRegistry } from '../../providers/providerRegistry';
import { ProviderScope } from '../../providers/registry';
import { SettingsProvider } from '../../providers/SettingsProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { PrefKeys } from '../../services/prefKeys';
import { componentScope, renderNewestOverlay } from '../../test/componentScope';
import { prefCalls, resetPreferences, storedValue, storeValues } from '../../test/memoryPreferences';
import { logout } from '../../ui/logout';
import { AdminDashboardScreen } from './AdminDashboardScreen';

vi.mock('@capacitor/preferences', () => import('../../test/memoryPreferences'));
vi.mock('../../ui/logout', () => ({ logout: vi.fn(async () => undefined) }));

// The calendar tab counts its mounts: a switch must give the chosen tab a new view.
const { mounts } = vi.hoisted(() => ({ mounts: { calendar: 0 } }));
vi.mock('./tabs/CalendarTab', () => ({
  CalendarTab: function CalendarTab() {
    useEffect(() => {
      mounts.calendar++;
    }, []);
    return <p>calendar body</p>;
  },
}));

vi.mock('../../providers/ShiftProvider', async () => {
  const { ChangeNotifier } = await import('../../providers/ChangeNotifier');
  class ShiftProvider extends ChangeNotifier {
    isAdminView = true;
    setAdminView = vi.fn((on: boolean) => {
      this.isAdminView = on;
    });
  }
  return { ShiftProvider };
});

componentScope({
  holders: [
    ShiftProvider,
    ThemeProvider,
    LocaleProvider,
    SettingsProvider,
    AdminStateProvider,
    TranslationProvider,
  ],
});

beforeEach(() => {
  resetPreferences();
  mounts.calendar = 0;
  vi.mocked(logout).mockClear();
});

function renderConsole() {
  render(
    <ProviderScope registry={rootRegistry()}>
      <AdminDashboardScreen />
    </ProviderScope>,
  );
}

const title = () => screen.getByTestId('console-title');
const entries = () => screen.getAllByTestId('console-entry');
const entry = (name: string) => entries().find((e) => e.textContent === name)!;
const shownTab = () => screen.getByTestId('console-tab').dataset.tab;

describe('the stored tab', () => {
  it('draws tab 0 first, then the stored tab with its title and highlighted entry', async () => {
    storeValues({ [PrefKeys.adminDashboardTab]: 3 });
    renderConsole();
    expect(shownTab()).toBe('0');
    await waitFor(() => expect(shownTab()).toBe('3'));
    expect(title()).toHaveTextContent('Объекты');
    expect(entry('Объекты')).toHaveAttribute('aria-current', 'page');
    expect(entry('Дашборд')).not.toHaveAttribute('aria-current');
  });

  it('opens tab 0 in a brand_a build for a stored branding tab, with nine entries and no firm selector', async () => {
    Object.assign(buildSettings, { brandId: 'brand_a' });
    storeValues({ [PrefKeys.adminDashboardTab]: 5 });
    renderConsole();
    await waitFor(() => expect(screen.getByTestId('console-firm-name')).toHaveTextContent('Brand A'));
    await waitFor(() => expect(prefCalls).toContain(`get ${PrefKeys.adminDashboardTab}`));
    await act(() => new Promise((done) => setTimeout(done, 0)));
    expect(shownTab()).toBe('0');
    expect(entries()).toHaveLength(9);
    expect(screen.queryByRole('button', { name: 'Выбор фирмы' })).toBeNull();
  });

  it('keeps a tab chosen before the stored one was read', async () => {
    storeValues({ [PrefKeys.adminDashboardTab]: 3 });
    renderConsole();
    fireEvent.click(entry('Календарь'));
    await act(async () => undefined);
    expect(shownTab()).toBe('1');
    await waitFor(() => expect(storedValue(PrefKeys.adminDashboardTab)).toBe(1));
  });
});

describe('switching tabs', () => {
  it('gives the chosen tab a new view each time and keeps it when it is chosen again', async () => {
    renderConsole();
    fireEvent.click(entry('Календарь'));
    await waitFor(() => expect(mounts.calendar).toBe(1));
    fireEvent.click(entry('Календарь'));
    await act(async () => undefined);
    expect(mounts.calendar).toBe(1);

    fireEvent.click(entry('Чаты'));
    await waitFor(() => expect(title()).toHaveTextContent('Чаты'));
    fireEvent.click(entry('Календарь'));
    await waitFor(() => expect(mounts.calendar).toBe(2));
    expect(storedValue(PrefKeys.adminDashboardTab)).toBe(1);
  });

  it('drops the tab that was left once the switch is over', async () => {
    renderConsole();
    fireEvent.click(entry('Календарь'));
    expect(screen.getByText('calendar body')).toBeInTheDocument();
    fireEvent.click(entry('Чаты'));
    // The calendar slides out, unreachable, then goes.
    expect(screen.getByText('calendar body').closest('[inert]')).not.toBeNull();
    await waitFor(() => expect(screen.queryByText('calendar body')).toBeNull());
  });
});

describe('leaving the console', () => {
  it('stores tab 0, then switches the admin view off', async () => {
    storeValues({ [PrefKeys.adminDashboardTab]: 4 });
    renderConsole();
    await waitFor(() => expect(shownTab()).toBe('4'));
    fireEvent.click(screen.getByRole('button', { name: 'К сотруднику' }));
    const engine = rootRegistry().get(ShiftProvider) as unknown as { setAdminView: (on: boolean) => void };
    await waitFor(() => expect(engine.setAdminView).toHaveBeenCalledWith(false));
    expect(storedValue(PrefKeys.adminDashboardTab)).toBe(0);
  });

  it('stores tab 0 before signing out', async () => {
    storeValues({ [PrefKeys.adminDashboardTab]: 7 });
    renderConsole();
    await waitFor(() => expect(shownTab()).toBe('7'));
    vi.mocked(logout).mockImplementation(async () => {
      expect(storedValue(PrefKeys.adminDashboardTab)).toBe(0);
    });
    fireEvent.click(screen.getByTestId('console-logout'));
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });
});

describe('the firm selector', () => {
  it('loads the demo firms after the first frame and narrows the console to the one chosen', async () => {
    renderConsole();
    const admin = rootRegistry().get(AdminStateProvider);
    await waitFor(() => expect(admin.presets).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Выбор фирмы' }));
    act(() => void renderNewestOverlay());
    expect(screen.getByRole('menuitemradio', { name: 'Все фирмы' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Brand B' }));
    await waitFor(() => expect(screen.getByTestId('console-firm-name')).toHaveTextContent('Brand B'));
    expect(admin.selectedFirmId).toBe('preset-brand-b');
    expect(storedValue(PrefKeys.adminSelectedFirmId)).toBe('preset-brand-b');
  });
});
