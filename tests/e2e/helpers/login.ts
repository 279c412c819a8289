import type { Page } from '@playwright/test';

export const loginScreen = (page: Page) => ({
  identifier: page.getByTestId('login-identifier').locator('input'),
  password: page.getByTestId('login-password').locator('input'),
  submit: page.getByRole('button', { name: /Войти|Sign in|Login/i }),
  async signIn(name?: string) {
    if (name !== undefined) await this.identifier.fill(name);
    await this.submit.click();
  },
});
