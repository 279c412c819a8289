import { screen, within } from '@testing-library/react';
import type { Control } from './controls';

type Queries = Pick<
  typeof screen,
  'getByRole' | 'getByTestId' | 'queryByRole' | 'queryByTestId' | 'findByRole' | 'findByTestId'
>;

/** A component test's finders for described controls, in the document or inside one element. */
export function domFinder(inside?: HTMLElement) {
  const q: Queries = inside ? within(inside) : screen;
  return {
    get(control: Control): HTMLElement {
      return control.by === 'testId'
        ? q.getByTestId(control.id)
        : q.getByRole(control.role, control.name === undefined ? {} : { name: control.name });
    },
    /** Waits for the control to appear. */
    find(control: Control): Promise<HTMLElement> {
      return control.by === 'testId'
        ? q.findByTestId(control.id)
        : q.findByRole(control.role, control.name === undefined ? {} : { name: control.name });
    },
    query(control: Control): HTMLElement | null {
      return control.by === 'testId'
        ? q.queryByTestId(control.id)
        : q.queryByRole(control.role, control.name === undefined ? {} : { name: control.name });
    },
  };
}
