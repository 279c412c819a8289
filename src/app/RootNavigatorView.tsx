import { useEffect, useState, type ReactElement } from 'react';
import { navigatorKey, type RootNavigator } from '../ui/navigatorKey';

interface Page {
  key: number;
  element: ReactElement;
}

let nextKey = 0;
const page = (element: ReactElement): Page => ({ key: nextKey++, element });

function createNavigator(initial: Page[], render: (stack: Page[]) => void): RootNavigator {
  let stack = initial;
  const set = (next: Page[]) => {
    stack = next;
    render(next);
  };
  return {
    push: (element) => set([...stack, page(element)]),
    replace: (element) => set([...stack.slice(0, -1), page(element)]),
    replaceAll: (element) => set([page(element)]),
    pop: () => {
      if (stack.length <= 1) return false;
      set(stack.slice(0, -1));
      return true;
    },
    get depth() {
      return stack.length;
    },
  };
}

/**
 * The root page stack. Lower pages stay mounted (hidden) so they keep their
 * state while a page is pushed over them.
 */
export function RootNavigatorView({ root }: { root: ReactElement }) {
  const [stack, setStack] = useState(() => [page(root)]);
  const [navigator] = useState(() => createNavigator(stack, setStack));

  useEffect(() => {
    navigatorKey.current = navigator;
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null;
    };
  }, [navigator]);

  return (
    <>
      {stack.map((p, index) => {
        const top = index === stack.length - 1;
        return (
          <div key={p.key} className="root-page" hidden={!top} aria-hidden={!top}>
            {p.element}
          </div>
        );
      })}
    </>
  );
}
