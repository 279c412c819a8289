/*
 * Checks which rows the language sheet lists and marks, and what a tap on one of them does. Each
 * test opens the sheet through openSheet and finds its rows by role; the tests that tap then await
 * the sheet's closed promise before judging the switch. TranslationOverlay.show is mocked to note
 * how many overlays are open and then run the switch, which turns the order of closing and
 * switching into a number the tests can compare.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { overlays } from '../../ui/overlays';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { componentScope } from '../../test/componentScope';
import { openModal } from '../../test/ionicOverlays';
import { TranslationOverlay } from '../../widgets/TranslationOverlay';
import { LanguageSheet } from './LanguageSheet';

vi.mock('@capacitor/preferences', () => import('../../test/emptyPreferences'));

const scope = componentScope({ holders: [ThemeProvider, LocaleProvider], overlayHost: true });
let locale: LocaleProvider;
/** How many overlays were open when the language switch began. */
let openAtSwitch: number[];

beforeEach(() => {
  openAtSwitch = [];
  // The count is taken before the action runs, so 0 means the sheet had already left the stack.
  // Awaiting the action lets its rejection reach the caller of show, which the failure test relies
  // on.
  vi.spyOn(TranslationOverlay, 'show').mockImplementation(async (action) => {
    openAtSwitch.push(overlays.open.length);
    await action();
  });
  // Tests spy on this instance, so it has to be the same holder the sheet reads on a tap.
  locale = scope.registry.get(LocaleProvider);
});

/** Opens the sheet as a tap does and waits until Ionic has presented it. */
const openSheet = () => openModal(LanguageSheet.show);

const rows = () => within(screen.getByRole('list')).getAllByRole('button');
const marked = () => rows().filter((row) => row.getAttribute('aria-current') === 'true');
const row = (name: string) => screen.getByRole('button', { name: new RegExp(name) });

describe('LanguageSheet', () => {
  it('lists the nine languages in order under its title, marking the current one', async () => {
    // German is the second row, so the mark cannot come from simply taking the first.
    await act(() => locale.setLanguage('de'));
    await openSheet();
    expect(screen.getByRole('heading', { name: 'Язык интерфейса' })).toBeInTheDocument();
    expect(rows().map((r) => r.getAttribute('lang'))).toEqual([
      'en',
      'de',
      'ru',
      'ro',
      'bg',
      'pl',
      'uk',
      'uz',
      'tg',
    ]);
    expect(marked()).toEqual([row('Deutsch')]);
    expect(row('Deutsch').querySelector('ion-icon')).not.toBeNull();
    expect(row('English').querySelector('ion-icon')).toBeNull();
  });

  it('marks no row when the current code is not one of the nine', async () => {
    // No row's code equals 'fr', so aria-current is left off all nine.
    await act(() => locale.setLanguage('fr'));
    await openSheet();
    expect(rows()).toHaveLength(9);
    expect(marked()).toEqual([]);
  });

  it('closes first, then switches to the tapped language behind the overlay', async () => {
    const setLanguage = vi.spyOn(locale, 'setLanguage');
    const { closed } = await openSheet();
    fireEvent.click(row('Українська'));
    await closed;
    await waitFor(() => expect(setLanguage).toHaveBeenCalledWith('uk'));
    expect(setLanguage).toHaveBeenCalledTimes(1);
    // One entry means one switch, and its value 0 means no overlay was open at that moment.
    expect(openAtSwitch).toEqual([0]);
    expect(locale.languageCode).toBe('uk');
  });

  it('only closes when the language in use is tapped', async () => {
    const setLanguage = vi.spyOn(locale, 'setLanguage');
    const { closed } = await openSheet();
    // Nothing has set a language here, so English is in use and choose returns before reaching the
    // overlay.
    fireEvent.click(row('English'));
    await closed;
    expect(TranslationOverlay.show).not.toHaveBeenCalled();
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it('follows a language change made while it is open', async () => {
    await openSheet();
    await act(() => locale.setLanguage('pl'));
    expect(marked()).toEqual([row('Polski')]);
  });

  it('keeps going when the switch fails', async () => {
    // The rejection passes through the mocked overlay to the catch in choose, which logs its text.
    vi.spyOn(locale, 'setLanguage').mockRejectedValue(new Error('storage full'));
    const { closed } = await openSheet();
    fireEvent.click(row('Română'));
    await closed;
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('storage full')));
  });
});
