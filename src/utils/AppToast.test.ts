import { alertCircleOutline, checkmarkCircle, informationCircle, warning } from 'ionicons/icons';
import { AppToast, toastBackground } from './AppToast';

describe('AppToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Let any toast of the test expire so the next one starts with none.
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it.each([
    ['showSuccess', '#10B981', checkmarkCircle],
    ['showError', '#EF4444', alertCircleOutline],
    ['showInfo', '#3B82F6', informationCircle],
    ['showWarning', '#F59E0B', warning],
  ] as const)('%s shows the text with its colour and icon', (method, color, icon) => {
    AppToast[method]('Смена начата');
    expect(AppToast.current()).toMatchObject({ message: 'Смена начата', color, icon });
  });

  it('show without an icon carries none', () => {
    AppToast.show('Ошибка', '#FF0000');
    expect(AppToast.current()).toMatchObject({ message: 'Ошибка', color: '#FF0000', icon: null });
  });

  it('hides the toast after 3 seconds and tells its listeners', () => {
    const listener = vi.fn();
    const unsubscribe = AppToast.subscribe(listener);
    AppToast.showInfo('a');
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2999);
    expect(AppToast.current()?.message).toBe('a');
    vi.advanceTimersByTime(1);
    expect(AppToast.current()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    AppToast.showInfo('b');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a new toast replaces the shown one and gets its own full 3 seconds', () => {
    AppToast.showSuccess('first');
    const first = AppToast.current();
    vi.advanceTimersByTime(2000);
    AppToast.showError('second');
    expect(AppToast.current()?.message).toBe('second');
    expect(AppToast.current()?.id).not.toBe(first?.id);
    // The first toast's timer must not end the second one early.
    vi.advanceTimersByTime(1500);
    expect(AppToast.current()?.message).toBe('second');
    vi.advanceTimersByTime(1500);
    expect(AppToast.current()).toBeNull();
  });

  it('gives each toast a new identity, even for the same text', () => {
    AppToast.showInfo('same');
    const first = AppToast.current();
    AppToast.showInfo('same');
    expect(AppToast.current()).not.toBe(first);
  });
});

describe('toastBackground', () => {
  it.each([
    ['#10B981', 'rgba(16, 185, 129, 0.95)'],
    ['#ef4444', 'rgba(239, 68, 68, 0.95)'],
    ['#fff', 'rgba(255, 255, 255, 0.95)'],
    ['#3B82F680', 'rgba(59, 130, 246, 0.95)'],
    ['red', 'color-mix(in srgb, red 95%, transparent)'],
    ['var(--app-primary)', 'color-mix(in srgb, var(--app-primary) 95%, transparent)'],
  ])('%s → %s', (color, expected) => {
    expect(toastBackground(color)).toBe(expected);
  });
});
