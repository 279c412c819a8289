import { act, fireEvent, render, screen } from '@testing-library/react';
import type { User } from '@supabase/supabase-js';
import { useSyncExternalStore, type ReactNode } from 'react';
import { overlays } from '../../ui/overlays';
import { buildSettings } from '../../config/buildSettings';
import { LocaleProvider } from '../../providers/LocaleProvider';
import { ProviderRegistry } from '../../providers/providerRegistry';
import { ProviderScope } from '../../providers/registry';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { ShiftProvider } from '../../providers/ShiftProvider';
import { AuthService } from '../../services/AuthService';
import { setBackendForTests, type Backend } from '../../services/backend';
import type { PictureFile } from '../../services/StorageService';
import { AppToast } from '../../utils/AppToast';
import { PhotoReportSheet } from './PhotoReportSheet';
import { Exception, submitPhotoReport } from './photoReportSubmit';

vi.mock('../../providers/ShiftProvider', async () => {
  const { ChangeNotifier } = await import('../../providers/ChangeNotifier');
  return {
    ShiftProvider: class extends ChangeNotifier {
      profile = { full_name: 'Иван Петров' };
    },
  };
});
vi.mock('../../providers/LocaleProvider', async () => {
  const { ChangeNotifier } = await import('../../providers/ChangeNotifier');
  return {
    LocaleProvider: class extends ChangeNotifier {
      languageCode = 'de';
      t = () => null;
    },
  };
});
const pickImage = vi.fn<(source: string, options: unknown) => Promise<PictureFile | null>>();
vi.mock('../../services/PhotoPicker', () => ({
  PhotoPicker: class {
    pickImage = pickImage;
  },
}));
vi.mock('./photoReportSubmit', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  submitPhotoReport: vi.fn(),
}));
const submit = vi.mocked(submitPhotoReport);

const BASE = 'https://live-project.supabase.co';
const photo: PictureFile = { path: 'shot.jpg', data: new Blob(['x'], { type: 'image/jpeg' }) };

/** The open dialogs without Ionic's modal around them; closing one unmounts it. */
function Dialogs() {
  const open = useSyncExternalStore(overlays.subscribe, () => overlays.open);
  return (
    <>
      {open.map((o) => (
        <div key={o.id}>{o.render((value) => o.settle(value))}</div>
      ))}
    </>
  );
}

function renderDialogs() {
  const registry = new ProviderRegistry()
    .register(ShiftProvider, () => new ShiftProvider())
    .register(LocaleProvider, () => new LocaleProvider())
    .register(ThemeProvider, () => new ThemeProvider());
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope registry={registry}>{children}</ProviderScope>
  );
  return render(<Dialogs />, { wrapper });
}

function open(...args: Parameters<typeof PhotoReportSheet.show>) {
  let closed = false;
  act(() => {
    void PhotoReportSheet.show(...args).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

const tap = (name: string | RegExp) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const selected = () =>
  [...document.querySelectorAll('[data-selected]')].map((el) => el.textContent).join(',');

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const saved = { ...buildSettings };
beforeEach(() => {
  Object.assign(buildSettings, { backendUrl: BASE });
  setBackendForTests({} as Backend);
  vi.spyOn(AuthService, 'currentUser', 'get').mockReturnValue({ id: 'user-1', email: 'i@corp.test' } as User);
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  submit.mockResolvedValue(undefined);
  pickImage.mockResolvedValue(photo);
  AppToast.show('', '');
});

afterEach(() => {
  act(() => {
    for (const overlay of [...overlays.open]) overlay.settle(undefined);
  });
  Object.assign(buildSettings, saved);
  setBackendForTests(null);
  vi.restoreAllMocks();
  submit.mockReset();
  pickImage.mockReset();
});

describe('PhotoReportSheet, new report', () => {
  it('asks for a photo before anything is written', async () => {
    renderDialogs();
    open(null);
    await tap('Отправить отчет');
    expect(AppToast.current()).toMatchObject({ message: 'Добавьте фото', color: '#f44336' });
    expect(submit).not.toHaveBeenCalled();
  });

  it('previews a picked photo, and the remove button brings the tiles back', async () => {
    renderDialogs();
    open(null);
    await tap('Снимок');
    expect(pickImage).toHaveBeenCalledWith('camera', { imageQuality: 80 });
    expect(screen.getByTestId('photo-report-preview').querySelector('img')).toHaveAttribute(
      'src',
      'blob:preview',
    );
    expect(screen.queryByRole('button', { name: 'Галерея' })).toBeNull();

    await tap('Удалить');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview');
    expect(screen.getByRole('button', { name: 'Галерея' })).toBeInTheDocument();
  });

  it('keeps the tiles when picking is cancelled', async () => {
    pickImage.mockResolvedValue(null);
    renderDialogs();
    open(null);
    await tap('Галерея');
    expect(pickImage).toHaveBeenCalledWith('gallery', { imageQuality: 80 });
    expect(screen.queryByTestId('photo-report-preview')).toBeNull();
  });

  it('sends once however often it is tapped, then reports success and closes', async () => {
    const write = deferred();
    submit.mockReturnValue(write.promise);
    renderDialogs();
    const site = { id: 'site-3', name: 'Tower' };
    const dialog = open(site);
    await tap('Галерея');
    fireEvent.change(screen.getByRole('textbox', { name: 'Описание' }), { target: { value: ' a | b ' } });
    await tap('Срочно');
    expect(selected()).toBe('Срочно');

    const send = screen.getByRole('button', { name: 'Отправить отчет' });
    // Two taps before the view has re-rendered, then one on the busy button.
    await act(async () => {
      fireEvent.click(send);
      fireEvent.click(send);
    });
    expect(send).not.toHaveTextContent('Отправить отчет');
    await act(async () => fireEvent.click(send));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0]).toMatchObject({
      user: { id: 'user-1' },
      profileName: 'Иван Петров',
      languageCode: 'de',
      site,
      editingMessage: null,
      pickedPhoto: photo,
      existingPhoto: null,
      criticality: 'urgent',
      description: ' a | b ',
    });

    await act(async () => write.resolve());
    expect(AppToast.current()).toMatchObject({
      message: 'Фотоотчет отправлен',
      color: AppToast.successColor,
    });
    expect(dialog.closed()).toBe(true);
  });

  it('shows the failure with the error text and stays open with its inputs', async () => {
    submit.mockRejectedValue(new Exception('Пользователь не авторизован'));
    renderDialogs();
    const dialog = open(null);
    await tap('Снимок');
    await tap('Отправить отчет');
    expect(AppToast.current()).toMatchObject({
      message: 'Ошибка отправки: Exception: Пользователь не авторизован',
      color: '#f44336',
    });
    expect(dialog.closed()).toBe(false);
    expect(screen.getByTestId('photo-report-preview')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Отправить отчет/ })).toBeInTheDocument();
  });

  it('goes on writing after being closed, with the language of the tap and no toast', async () => {
    const write = deferred();
    submit.mockReturnValue(write.promise);
    renderDialogs();
    const dialog = open(null);
    await tap('Снимок');
    await tap('Отправить отчет');
    await tap('Закрыть');
    expect(dialog.closed()).toBe(true);
    const before = AppToast.current();

    await act(async () => write.resolve());
    expect(AppToast.current()).toBe(before);
    expect(submit.mock.calls[0][0].languageCode).toBe('de');
  });
});

describe('PhotoReportSheet, edit mode', () => {
  const drawn = `${BASE}/storage/v1/object/public/photo-reports/drawn.png`;

  it.each([
    [
      'an old-marker report with " | " in its text',
      `[ФОТО_ОТЧЕТ] ${drawn} | urgent | a | b`,
      'a | b',
      'Срочно',
    ],
    ['a two-part message', `[PHOTO_REPORT] ${drawn} | just text`, 'just text', 'Информация'],
  ])('fills in %s', (_n, content, description, criticality) => {
    renderDialogs();
    open(null, { editingMessage: { id: 'm-1', content } });
    expect(screen.getByRole('heading', { name: 'Редактирование' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Описание' })).toHaveValue(description);
    expect(selected()).toBe(criticality);
    expect(screen.getByTestId('photo-report-preview').querySelector('img')).toHaveAttribute('src', drawn);
    expect(screen.queryByRole('button', { name: 'Удалить' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Снимок' })).toBeNull();
  });

  it('saves the message with its photo and reports the edit', async () => {
    renderDialogs();
    const message = { id: 'm-1', content: '[PHOTO_REPORT] 17_u.jpg | info | old' };
    const dialog = open(null, { editingMessage: message });
    await tap('Важно');
    await tap('Сохранить');
    expect(submit.mock.calls[0][0]).toMatchObject({
      editingMessage: message,
      existingPhoto: '17_u.jpg',
      pickedPhoto: null,
      criticality: 'important',
      description: 'old',
    });
    expect(AppToast.current()?.message).toBe('Фотоотчет отредактирован');
    expect(dialog.closed()).toBe(true);
  });

  it('shows a photo address outside the own storage as text instead of loading it', () => {
    renderDialogs();
    open(null, {
      editingMessage: { id: 'm-2', content: '[PHOTO_REPORT] https://evil.test/p.png | info | x' },
    });
    const preview = screen.getByTestId('photo-report-preview');
    expect(preview.querySelector('img')).toBeNull();
    expect(preview).toHaveTextContent('https://evil.test/p.png');
  });
});
