import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { tableTexts, type Control } from '../../../src/test/pages/controls';

/** The English texts, as the built app shows them in an English browser. */
export const english = tableTexts(JSON.parse(readFileSync('public/assets/i18n.json', 'utf8')), 'en');

/** A browser test's locator for a described control, in the page or inside one region. */
export function locate(scope: Page | Locator, control: Control): Locator {
  if (control.by === 'testId') return scope.getByTestId(control.id);
  return scope.getByRole(control.role, control.name === undefined ? {} : { name: control.name, exact: true });
}
