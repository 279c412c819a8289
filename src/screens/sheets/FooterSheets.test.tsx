/*
 * Opens the footer sheets through their static methods and checks them as rendered: dialling the
 * hotline, closing, and the exact text of the two long documents. The app launcher and the support
 * number are mocked, so no dialler is needed and the number is known. `componentScope` supplies
 * the theme and locale holders and the overlay host that the sheets open in.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { overlays } from '../../ui/overlays';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { componentScope } from '../../test/componentScope';
import { openModal } from '../../test/ionicOverlays';
import { FooterSheets } from './FooterSheets';
import { supportPhoneNumber } from './supportPhone';
import type * as SupportPhone from './supportPhone';

vi.mock('@capacitor/preferences', () => import('../../test/emptyPreferences'));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
// Just the number is replaced; the rest of the module stays real, so the building of the phone
// link is still exercised.
vi.mock('./supportPhone', async (importOriginal) => ({
  ...(await importOriginal<typeof SupportPhone>()),
  supportPhoneNumber: vi.fn(() => '+49 30 1234 5678'),
}));

const openUrl = vi.mocked(AppLauncher.openUrl);

componentScope({ holders: [ThemeProvider, LocaleProvider], overlayHost: true });

beforeEach(() => {
  openUrl.mockReset();
});

describe('FooterSheets', () => {
  it('shows the hotline with its blanks and dials it as one unbroken number', async () => {
    openUrl.mockResolvedValue({ completed: true });
    await openModal(FooterSheets.showSupport);
    fireEvent.click(screen.getByText(supportPhoneNumber()));
    // The displayed "+49 30 1234 5678" must lose its blanks in the link.
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+493012345678' });
  });

  it('stays open when no dialler can take the number', async () => {
    openUrl.mockRejectedValue(new Error('No Activity found'));
    let closed = false;
    // The promise is watched rather than awaited, since it is expected to stay pending and
    // awaiting it would hang the test.
    void (await openModal(FooterSheets.showSupport)).closed.then(() => (closed = true));
    fireEvent.click(screen.getByText('Горячая линия (24/7)'));
    // Waiting for the debug output gives the rejected launch time to be handled; checking earlier
    // could pass before anything had happened.
    await waitFor(() => expect(console.debug).toHaveBeenCalled());
    expect(closed).toBe(false);
    expect(overlays.open).toHaveLength(1);
  });

  it('closes with its close icon, completing the call', async () => {
    const { closed } = await openModal(FooterSheets.showTermsOfService);
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await closed;
    expect(overlays.open).toHaveLength(0);
  });

  it('lays out the privacy policy as headings over paragraphs, in order', async () => {
    await openModal(FooterSheets.showPrivacyPolicy);
    expect(screen.getByRole('heading', { name: 'Политика конфиденциальности' })).toBeInTheDocument();
    // The child selector takes the direct spans, one per run, and `textContent` keeps the line
    // breaks that the runs carry.
    const runs = [...document.querySelectorAll('.footer-sheet__text > span')] as HTMLElement[];
    expect(runs.map((run) => run.textContent)).toEqual([
      'Настоящая Политика конфиденциальности...\n\n',
      '1. Сбор данных\n',
      'Мы собираем данные...\n\n',
      '2. Использование фотоотчётов\n',
      'Фотографии, загруженные...\n\n',
      '3. Безопасность\n',
      'Мы применяем...\n',
    ]);
    // An introduction comes first, then three pairs of heading and paragraph.
    expect(runs.map((run) => run.classList.contains('footer-sheet__run-heading'))).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      false,
    ]);
  });

  it('ends every paragraph of the terms but the last with an empty line', async () => {
    await openModal(FooterSheets.showTermsOfService);
    expect(screen.getByRole('heading', { name: 'Условия использования' })).toBeInTheDocument();
    const text = document.querySelector('.footer-sheet__text')?.textContent;
    // Two line breaks make the empty line between paragraphs, and the last paragraph has a single
    // one.
    expect(text).toBe(
      'Используя корпоративный портал...\n\n• Сотрудник обязан...\n\n• Отчёты по объектам...\n\n' +
        '• Запрещается...\n\nНарушение данных условий...\n',
    );
  });
});
