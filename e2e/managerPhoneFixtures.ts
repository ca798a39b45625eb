import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { layoutFaults, layoutSettled } from './galleryChecks';

// the gallery's WCAG 2.x A and AA rules, none turned off
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Nothing outside the window or cut, and no WCAG A/AA violation, once the screen has settled. */
export async function expectFitAndAccessible(page: Page): Promise<void> {
  await layoutSettled(page, 8000);
  expect(await layoutFaults(page), 'boxes and texts that do not fit').toEqual([]);
  const axe = await new AxeBuilder({ page }).include('#root').withTags(WCAG).analyze();
  const violations = axe.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
  expect(violations, 'axe WCAG A/AA violations').toEqual([]);
}

/** A card of the home's stack. */
export const card = (page: Page, key: string): Locator => page.getByTestId('manager-card-' + key);

/** Opens a card of the stack and turns it to its back. */
export async function openBack(page: Page, key: string): Promise<void> {
  const c = card(page, key);
  await c.getByRole('button', { name: 'open the card' }).click();
  await c.getByTestId('card-flip').click();
  await expect(c.getByTestId('card-logo-back')).toBeVisible();
}
