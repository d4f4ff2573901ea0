// Helpers of the planogram browser tests: the planogram requests the app sends and the screen.
import { expect, type Locator, type Page, type Request, type Response } from '@playwright/test';

import { signIn } from './support';

export interface WireShelf {
  shelfId: string;
  replacedShelf?: string;
  defaultSKU?: string;
  defaultSKUItems?: { name?: string } | null;
  isUnderStocked?: boolean;
  isMuted?: boolean;
  isMultiSku?: boolean;
  issueCount?: number;
  items?: { sku: string; name: string }[];
}
export interface WireGroup {
  key: string;
  items: WireShelf[];
}

export const hasDefault = (s: WireShelf) => typeof s.defaultSKU === 'string' && s.defaultSKU !== '';
export const labelOf = (s: WireShelf) => s.replacedShelf || s.shelfId.replace(/^sh-/, '');

export const isPlanogramUrl = (url: string) => new URL(url).pathname.endsWith('/planogram');
export const isPlanogramResponse = (response: Response) =>
  response.request().method() === 'GET' && isPlanogramUrl(response.url());

export function groupsOf(body: unknown): WireGroup[] {
  const shelves = (body as { shelves?: Record<string, WireShelf[]>[] }).shelves ?? [];
  return shelves.map((entry) => {
    const [key, items] = Object.entries(entry)[0]!;
    return { key, items };
  });
}

/** The query of a planogram request: type list, search text, page size and offset. */
export function queryOf(request: Request) {
  const params = new URL(request.url()).searchParams;
  return {
    type: params.get('type'),
    text: params.get('text') ?? '',
    limit: params.get('limit'),
    offset: params.get('offset'),
  };
}

/** Every planogram request the page sends, in order. */
export function recordPlanogramRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && isPlanogramUrl(request.url())) seen.push(request);
  });
  return seen;
}

export async function waitForPlanogram(
  page: Page,
  match: (q: ReturnType<typeof queryOf>) => boolean,
) {
  const response = await page.waitForResponse(
    (r) => isPlanogramResponse(r) && match(queryOf(r.request())),
  );
  return groupsOf(await response.json());
}

/** Signs in, picks the store (when given) on the Key tab and opens the Planogram tab. */
export async function openPlanogram(page: Page, storeName?: string): Promise<WireGroup[]> {
  await page.goto('/');
  await signIn(page, 'crew@brantivo.test');
  const picker = page.getByTestId('store-picker');
  await expect(picker).toContainText('Downtown Market', { timeout: 30000 });
  if (storeName) {
    await picker.click();
    await page.getByText(storeName, { exact: true }).last().click();
    await expect(picker).toContainText(storeName);
    await expect(page.getByTestId('mode-badge')).toBeVisible();
  }
  const firstPage = waitForPlanogram(page, (q) => q.offset === '0');
  await page.getByTestId('tab-planogram').click();
  const groups = await firstPage;
  await expect(page.getByTestId(`group-${groups[0]!.key}`)).toBeVisible();
  return groups;
}

export function findShelf(groups: WireGroup[], match: (s: WireShelf) => boolean) {
  for (const group of groups) {
    const shelf = group.items.find(match);
    if (shelf) return { key: group.key, shelf };
  }
  throw new Error('no such shelf on the page');
}

/** Wheels the list down (or up, with a negative amount). */
export async function scrollList(page: Page, by = 700) {
  const box = await page.getByTestId('planogram-list').boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, by);
}

/** Resolves after the page has drawn two more frames (a scroll's rows are laid out by then). */
export async function nextFrames(page: Page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** Resolves once the page's main thread is idle: no task runs and none is due. */
export async function untilIdle(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** Brings a row of the virtualised list into view, searching from the top of the list. */
export async function reveal(page: Page, row: Locator) {
  if ((await row.count()) === 0) {
    await scrollList(page, -100000);
    for (let step = 0; step < 60 && (await row.count()) === 0; step += 1) {
      await scrollList(page, 250);
      await nextFrames(page);
    }
  }
  await row.scrollIntoViewIfNeeded();
}

/** Opens a group (bringing it into view), unless it is open already. */
export async function openGroup(page: Page, key: string): Promise<Locator> {
  const row = page.getByTestId(`group-${key}`);
  await reveal(page, row);
  if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
  await expect(row).toHaveAttribute('aria-expanded', 'true');
  return row;
}

export async function shelfRow(page: Page, shelfId: string): Promise<Locator> {
  const row = page.getByTestId(`shelf-${shelfId}`);
  await reveal(page, row);
  await expect(row).toBeVisible();
  return row;
}

/** Searches the planogram for a group and opens one of its shelves by its badge. */
export async function openShelf(page: Page, shelfId: string) {
  const group = shelfId.replace(/^sh-/, '').replace(/-\d+$/, '');
  await page.getByTestId('planogram-search').fill(group);
  await page.getByTestId('planogram-search').press('Enter');
  const shelf = page.getByTestId(`shelf-${shelfId}`);
  await expect(shelf).toBeVisible();
  await shelf.getByRole('button').first().click();
}
