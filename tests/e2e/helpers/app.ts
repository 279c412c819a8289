import type { Page, Request } from '@playwright/test';

/**
 * Opens the app with every non-local request aborted and recorded, so a test
 * can assert that nothing left the device.
 */
export async function openApp(page: Page): Promise<{ outside: string[]; maps: string[] }> {
  const outside: string[] = [];
  const maps: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
    // The map card's embed page is the one outside page the app shows by design.
    if (url.hostname === 'www.google.com' && url.pathname.startsWith('/maps')) {
      maps.push(url.href);
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>map</title>' });
    }
    outside.push(url.href);
    return route.abort();
  });
  page.on('requestfailed', (request: Request) => {
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1' && !outside.includes(url.href) && !maps.includes(url.href))
      outside.push(url.href);
  });
  // Realtime would dial the backend host over a WebSocket, which routes don't see.
  page.on('websocket', (socket) => outside.push(socket.url()));
  await page.goto('/');
  return { outside, maps };
}

export const loginScreen = (page: Page) => ({
  identifier: page.getByTestId('login-identifier').locator('input'),
  password: page.getByTestId('login-password').locator('input'),
  submit: page.getByRole('button', { name: /Войти|Sign in|Login/i }),
  async signIn(name?: string) {
    if (name !== undefined) await this.identifier.fill(name);
    await this.submit.click();
  },
});

export const dashboard = (page: Page) => ({
  profileName: page.getByTestId('profile-name'),
  logout: page.getByTestId('logout'),
});
