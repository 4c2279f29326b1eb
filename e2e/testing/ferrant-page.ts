import type { Page } from 'playwright-core';

/** Waits until the page's address has the path. */
export async function waitForPath(page: Page, expected: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, expected, { timeout });
}

/** Types a registration code into the scanner's text field, as a pasted code. */
export async function pasteCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Treść kodu QR' }).fill(code);
  await page.getByRole('textbox', { name: 'Treść kodu QR' }).press('Enter');
}
