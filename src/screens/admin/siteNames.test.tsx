import { fireEvent, render, screen, within } from '@testing-library/react';
import { AdminStateProvider } from '../../providers/AdminStateProvider';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { rootRegistry } from '../../providers/providerRegistry';
import { ProviderScope } from '../../providers/registry';
import { TranslationProvider } from '../../providers/TranslationProvider';
import { componentScope, renderNewestOverlay } from '../../test/componentScope';
import { DashboardTab } from './tabs/DashboardTab';
import { PersonnelTab } from './tabs/PersonnelTab';

vi.mock('@capacitor/preferences', () => import('../../test/emptyPreferences'));

class RussianLocale extends ChangeNotifier {
  languageCode = 'ru';
  isLoaded = true;
  t = () => null;
}

// The demo data: its sites carry Russian names beside the English ones the shifts hold.
componentScope({
  holders: [
    { type: LocaleProvider, create: () => new RussianLocale() as unknown as LocaleProvider },
    TranslationProvider,
    AdminStateProvider,
  ],
  settings: { backendUrl: 'https://your-project-ref.supabase.co' },
});

const NORTH_PARK = 'ЖК «Северный Парк» (Корпус 2)';

const renderIn = (view: React.ReactNode) =>
  render(<ProviderScope registry={rootRegistry()}>{view}</ProviderScope>);

describe('demo site names in Russian', () => {
  it('shows them on the personnel cards and in the add-shift site list', () => {
    renderIn(<PersonnelTab />);
    const maria = screen
      .getAllByTestId('personnel-card')
      .find((card) => card.querySelector('h3')?.textContent === 'Maria Lopez');
    expect(maria).toBeDefined();
    expect(within(maria!).getByText(NORTH_PARK)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Добавить' }));
    renderNewestOverlay();
    const options = [...screen.getByLabelText('Объект').querySelectorAll('option')].map((o) => o.textContent);
    expect(options).toContain(NORTH_PARK);
    expect(options).not.toContain('North Park Residential (Bldg 2)');
  });

  it('shows them in the activity feed', async () => {
    renderIn(<DashboardTab />);
    const items = await screen.findAllByTestId('activity-item');
    expect(items.some((item) => item.textContent?.includes(NORTH_PARK))).toBe(true);
    expect(items.some((item) => item.textContent?.includes('North Park'))).toBe(false);
  });
});
