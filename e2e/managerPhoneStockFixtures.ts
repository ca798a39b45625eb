import { expect, type Page } from '@playwright/test';
import { appUrl, type ServerHandles } from './fixtures';
import { seedStaffUsers } from './staffFixtures';

/** 00:30 in New York, 07:30 in Bucharest: before the opening, so the working day is 31 March. */
export const NOW = '2024-04-01T04:30:00.000Z';
export const ZONE = ['Europe/Bucharest', [8, 0]];

const good = (id: number, name: string, unitOfMeasure = 'kg', price = 2) => ({
  id,
  name,
  price,
  unitOfMeasure,
  vat: 9,
  active: true,
  showInStocks: true,
  ver: 1,
});

/** Butter: 8 kg over two batches; yeast 2 kg short; beans none. */
export const GOODS = [good(201, 'Unt'), good(202, 'Drojdie'), good(203, 'Fasole')];

export async function seedStock(servers: ServerHandles, more: Record<string, unknown> = {}): Promise<void> {
  await servers.main.control('update-restaurant', { change: { language: 'en', vats: [0, 0.09, 0.19] } });
  await servers.main.control('stock-records', {
    goods: GOODS,
    grns: [],
    invrecs: [],
    moves: [
      { at: '2024-03-01T10:00:00.000Z', goodId: 201, qnty: 5, price: 2 },
      { at: '2024-03-02T10:00:00.000Z', goodId: 201, qnty: 3, price: 2.5 },
      { at: '2024-03-03T10:00:00.000Z', goodId: 202, qnty: -2, price: 0 },
    ],
    ...more,
  });
  await servers.main.control('reset-received');
}

/** Ten minutes before `NOW`: the clock runs from here until a test stops it at `NOW`. */
const EARLY = '2024-04-01T04:20:00.000Z';

/** The manager phone for Ioana, its clock running on from a little before `NOW`. */
export async function openPhone(page: Page, servers: ServerHandles): Promise<void> {
  await seedStaffUsers(page, [15]);
  await page.clock.install({ time: EARLY });
  await page.clock.resume();
  await page.goto(appUrl(servers, 'manager-phone', { localServers: '' }));
  await expect(page.getByTestId('home-stack')).toBeVisible({ timeout: 20_000 });
}

/** Stops the clock at `NOW` exactly, for a step whose instant a test names. */
export async function stopAtNow(page: Page): Promise<void> {
  await page.clock.pauseAt(NOW);
}

/** Lets the clock run on again. */
export async function runOn(page: Page): Promise<void> {
  await page.clock.resume();
}
