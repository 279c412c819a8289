import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { ProviderRegistry, setRootRegistry } from '../providers/providerRegistry';
import { ShiftProvider } from '../providers/ShiftProvider';
import { AuthService } from '../services/AuthService';
import { handleBack, installBackButton, type BackResult } from './backButton';
import { setAppPages } from '../ui/appPages';
import { addBackStep } from '../ui/backSteps';
import { LazyModule } from '../utils/LazyModule';
import { logout } from '../ui/logout';
import { navigatorKey } from '../ui/navigatorKey';
import { overlays, showDialog } from '../ui/overlays';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => undefined })), exitApp: vi.fn() },
}));

function fakeNavigator(depth: number) {
  let pages = depth;
  return {
    push: vi.fn(),
    replace: vi.fn(),
    replaceAll: vi.fn(() => void (pages = 1)),
    pop: vi.fn(() => (pages > 1 ? (pages--, true) : false)),
    get depth() {
      return pages;
    },
  };
}

/** The key as Capacitor hands it to the page on Android. */
const pressBack = () => document.dispatchEvent(new Event('backbutton'));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A menu of Ionic's own on screen, as the chat shows one. */
function shownMenu() {
  const menu = document.createElement('ion-popover') as HTMLIonPopoverElement;
  menu.dismiss = vi.fn(async () => true);
  document.body.append(menu);
  return menu;
}

/** The console's drawer, open (`show-menu`) or closed. */
function drawer(open: boolean) {
  const menu = document.createElement('ion-menu') as HTMLIonMenuElement;
  menu.close = vi.fn(async () => true);
  if (open) menu.classList.add('show-menu');
  document.body.append(menu);
  return menu;
}

let navigator: ReturnType<typeof fakeNavigator>;

beforeAll(() => installBackButton());

beforeEach(() => {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  vi.mocked(App.exitApp).mockClear();
  vi.mocked(App.addListener).mockClear();
  navigator = fakeNavigator(2);
  navigatorKey.current = navigator;
});

afterEach(() => {
  for (const overlay of [...overlays.open]) overlay.settle(undefined);
  document.querySelectorAll('ion-popover, ion-menu').forEach((menu) => menu.remove());
  navigatorKey.current = null;
  setRootRegistry(null);
});

describe('the back key during the sign-out progress', () => {
  it('does nothing until the sign-out has finished, then leaves the app from the sign-in screen', async () => {
    const engine = { resetShift: vi.fn(async () => undefined) };
    setRootRegistry(new ProviderRegistry().register(ShiftProvider, () => engine as unknown as ShiftProvider));
    const server = deferred();
    vi.spyOn(AuthService, 'signOut').mockReturnValue(server.promise);
    setAppPages({ signIn: () => createElement('main'), home: () => createElement('main') });

    const done = logout();
    expect(overlays.progressMessage).not.toBeNull();
    pressBack();
    pressBack();
    expect(handleBack()).toBe('blocked');
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(App.exitApp).not.toHaveBeenCalled();
    expect(overlays.progressMessage).not.toBeNull();

    server.resolve();
    await done;
    expect(overlays.progressMessage).toBeNull();
    expect(navigator.replaceAll).toHaveBeenCalledTimes(1);
    pressBack();
    expect(App.exitApp).toHaveBeenCalledTimes(1);
  });

  it('stays blocked while the progress shows over an open dialog, which stays open', async () => {
    void showDialog(() => createElement('p'));
    const close = overlays.showProgress();
    pressBack();
    expect(overlays.open).toHaveLength(1);
    close();
    pressBack();
    expect(overlays.open).toHaveLength(0);
  });
});

describe('handleBack', () => {
  const cases: ReadonlyArray<{
    name: string;
    arrange: () => () => void;
    result: BackResult;
  }> = [
    {
      name: 'closes a menu shown above a dialog, and only the menu',
      arrange: () => {
        void showDialog(() => createElement('p'));
        const menu = shownMenu();
        return () => {
          expect(menu.dismiss).toHaveBeenCalledTimes(1);
          expect(overlays.open).toHaveLength(1);
        };
      },
      result: 'overlay',
    },
    {
      name: 'drops a sheet still waiting for its code, and leaves the open dialog and the page',
      arrange: () => {
        void showDialog(() => createElement('p'));
        let arrive!: (m: string) => void;
        const sheet = new LazyModule(() => new Promise<string>((resolve) => (arrive = resolve)));
        const opened: string[] = [];
        sheet.withLoaded((m) => opened.push(m));
        return async () => {
          arrive('sites');
          await sheet.load();
          await Promise.resolve();
          expect(opened).toEqual([]);
          expect(overlays.open).toHaveLength(1);
          expect(navigator.pop).not.toHaveBeenCalled();
        };
      },
      result: 'overlay',
    },
    {
      name: 'takes a step back inside the screen before it pops the page, the newest step first',
      arrange: () => {
        const taken: string[] = [];
        const removeList = addBackStep(() => taken.push('list'));
        addBackStep(() => taken.push('chat'));
        return () => {
          expect(taken).toEqual(['chat']);
          expect(navigator.pop).not.toHaveBeenCalled();
          removeList();
          expect(handleBack()).toBe('page');
          expect(taken).toEqual(['chat']);
          expect(navigator.pop).toHaveBeenCalledTimes(1);
        };
      },
      result: 'page',
    },
    {
      name: 'skips a menu that is not shown and closes the dialog as dismissed',
      arrange: () => {
        const menu = shownMenu();
        menu.classList.add('overlay-hidden');
        let answer: unknown = 'open';
        void showDialog<string>(() => createElement('p')).then((value) => (answer = value));
        return async () => {
          await Promise.resolve();
          expect(answer).toBeNull();
          expect(menu.dismiss).not.toHaveBeenCalled();
        };
      },
      result: 'overlay',
    },
    {
      name: 'closes an open drawer and keeps the page under it',
      arrange: () => {
        const menu = drawer(true);
        return () => {
          expect(menu.close).toHaveBeenCalledTimes(1);
          expect(navigator.pop).not.toHaveBeenCalled();
        };
      },
      result: 'overlay',
    },
    {
      name: 'passes over a closed drawer to the page',
      arrange: () => {
        const menu = drawer(false);
        return () => {
          expect(menu.close).not.toHaveBeenCalled();
          expect(navigator.depth).toBe(1);
        };
      },
      result: 'page',
    },
    {
      name: 'keeps a dialog that cannot be dismissed, and the page under it',
      arrange: () => {
        void showDialog(() => createElement('p'), { dismissible: false });
        return () => {
          expect(overlays.open).toHaveLength(1);
          expect(navigator.pop).not.toHaveBeenCalled();
        };
      },
      result: 'overlay',
    },
    {
      name: 'pops the top page when nothing is open over it',
      arrange: () => () => expect(navigator.depth).toBe(1),
      result: 'page',
    },
    {
      name: 'leaves from the last page',
      arrange: () => {
        navigator = fakeNavigator(1);
        navigatorKey.current = navigator;
        return () => expect(navigator.pop).toHaveBeenCalledTimes(1);
      },
      result: 'exit',
    },
  ];

  it.each(cases)('$name', async ({ arrange, result }) => {
    const check = arrange();
    expect(handleBack()).toBe(result);
    await check();
  });

  it('takes the key over from Android, which then hands it to the page as a document event', () => {
    const listen = vi.spyOn(document, 'addEventListener');
    installBackButton();
    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const onKey = listen.mock.calls.find(([type]) => type === 'backbutton')?.[1];
    expect(onKey).toBeTypeOf('function');
    document.removeEventListener('backbutton', onKey!);
  });

  it('leaves the app only on Android: the web has no app to leave', () => {
    navigator = fakeNavigator(1);
    navigatorKey.current = navigator;
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    pressBack();
    expect(App.exitApp).not.toHaveBeenCalled();
  });
});
