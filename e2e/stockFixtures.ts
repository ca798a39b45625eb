import { execFileSync } from 'node:child_process';
import { expect, type Download, type Page, type TestInfo } from '@playwright/test';
import type { ServerHandles } from './fixtures';
import { callsTo, openManager } from './managerFixtures';

/** The restaurant in English, with its VAT rates as fractions. */
export async function englishRestaurant(servers: ServerHandles): Promise<void> {
  await servers.main.control('update-restaurant', { change: { language: 'en', vats: [0, 0.09, 0.19] } });
}

/** The manager pad at its home, the clock fixed at `time` and running on. */
export async function openPad(page: Page, servers: ServerHandles, time?: string): Promise<void> {
  await englishRestaurant(servers);
  await openManager(page, servers, 'manager-pad', time);
  await expect(page.getByTestId('manager-home-title')).toBeVisible({ timeout: 20_000 });
}

/** The paths of the main server's calls under the restaurant, as "METHOD path", in their order. */
export async function stockCalls(servers: ServerHandles, path: RegExp): Promise<string[]> {
  const all = [...(await callsTo(servers, 'GET', path)), ...(await callsTo(servers, 'POST', path))]
    .concat(await callsTo(servers, 'PUT', path))
    .concat(await callsTo(servers, 'DELETE', path));
  return all.sort((a, b) => a.at - b.at).map((c) => c.method + ' ' + c.url);
}

/** The bodies the server received for that method and path, in their order. */
export async function bodiesOf(servers: ServerHandles, method: string, path: RegExp): Promise<unknown[]> {
  return (await callsTo(servers, method, path)).sort((a, b) => a.at - b.at).map((c) => c.body);
}

/** Presses the share icon and reads the PDF that the browser downloads. */
export async function downloadReport(
  page: Page,
  press: () => Promise<void>,
  info: TestInfo,
): Promise<{ name: string; pages: string; text: string }> {
  const waiting = page.waitForEvent('download', { timeout: 30_000 });
  await press();
  const download: Download = await waiting;
  const name = download.suggestedFilename();
  const file = info.outputPath(name);
  await download.saveAs(file);
  const pages = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  return { name, pages, text };
}

/** Slides a menu row to the left and presses the "delete" it uncovers. */
export async function swipeDelete(page: Page, testId: string): Promise<void> {
  const row = await page.getByTestId(testId).boundingBox();
  if (!row) throw new Error('no row ' + testId);
  const y = row.y + row.height / 2;
  await page.mouse.move(row.x + row.width - 20, y);
  await page.mouse.down();
  for (const dx of [20, 60, 120, 200]) await page.mouse.move(row.x + row.width - 20 - dx, y);
  await page.mouse.up();
  await page.getByTestId(testId).locator('xpath=../..').getByRole('button', { name: 'delete', exact: true }).click();
}
