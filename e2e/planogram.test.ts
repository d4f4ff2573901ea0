import type { Locator, Page } from '@playwright/test';

import {
  findShelf,
  hasDefault,
  labelOf,
  openGroup,
  openPlanogram,
  queryOf,
  recordPlanogramRequests,
  scrollList,
  shelfRow,
  untilIdle,
  waitForPlanogram,
  type WireShelf,
} from './planogramSupport';
import { expect, expectNoSeriousA11yIssues, test } from './support';

// The planogram on the sandbox: store 101 shows every shelf mark, 102 has no shelf out of order,
// 106 has no_shelf_events "1", 107 is the largest (300 groups). A window 800 high asks for pages
// of 11 groups.
test.use({ viewport: { width: 412, height: 800 } });

const RED = 'rgb(220, 38, 38)';
const DARK = 'rgb(10, 10, 35)';

const background = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

test('groups load and open, and their shelves show every mark in its colour', async ({
  page,
  consoleErrors,
}) => {
  const requests = recordPlanogramRequests(page);
  const groups = await openPlanogram(page);
  expect(queryOf(requests[0]!)).toEqual({ type: 'planogram', text: '', limit: '11', offset: '0' });

  // Group rows: label without "sh-", issues and shelf count from the page.
  const first = groups[0]!;
  const issues = first.items.reduce((sum, s) => sum + (s.issueCount ?? 0), 0);
  const firstRow = page.getByTestId(`group-${first.key}`);
  await expect(firstRow).toContainText(first.key.replace(/^sh-/, ''));
  await expect(firstRow).toContainText(
    first.items.length === 1 ? '1 shelf' : `${first.items.length} Shelves`,
  );
  if (issues > 0) await expect(firstRow).toContainText(`${issues} issue`);
  await expect(firstRow).toHaveAttribute('aria-expanded', 'false');

  const marks: [string, (s: WireShelf) => boolean][] = [
    ['Unexpected item', (s) => hasDefault(s) && !!s.isMultiSku],
    ['Out of order', (s) => !!s.isMuted],
    ['Low', (s) => hasDefault(s) && !!s.isUnderStocked],
    ['No default product assigned', (s) => !hasDefault(s)],
  ];
  for (const [text, match] of marks) {
    const { key, shelf } = findShelf(groups, match);
    await openGroup(page, key);
    const row = await shelfRow(page, shelf.shelfId);
    const mark = row.getByText(text, { exact: true });
    await expect(mark, `${shelf.shelfId} shows "${text}"`).toBeVisible();
    await expect(mark).toHaveCSS('color', RED);
    const badge = row.getByRole('button').first();
    await expect(badge).toHaveText(labelOf(shelf));
    const issuesShown = (shelf.issueCount ?? 0) > 0 && hasDefault(shelf);
    expect(await background(badge)).toBe(issuesShown ? RED : DARK);
  }
  // A shelf without issues shows none of the marks.
  const quiet = findShelf(
    groups,
    (s) => hasDefault(s) && !s.isMultiSku && !s.isMuted && !s.isUnderStocked,
  );
  await openGroup(page, quiet.key);
  const quietRow = await shelfRow(page, quiet.shelf.shelfId);
  await expect(quietRow).toContainText(quiet.shelf.defaultSKUItems?.name ?? '');
  for (const [text] of marks)
    await expect(quietRow.getByText(text, { exact: true })).toHaveCount(0);

  // Open-all opens every group of the page; a second press closes them.
  await page.getByRole('button', { name: 'Expand all' }).click();
  await expect(page.getByRole('button', { name: 'Collapse all' })).toBeVisible();
  await page.getByTestId('planogram-list').evaluate((list) => list.scrollTo?.(0, 0));
  await expect(firstRow).toHaveAttribute('aria-expanded', 'true');
  await page.screenshot({ path: test.info().outputPath(`planogram-groups-open.png`) });
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('button', { name: 'Collapse all' }).click();
  await expect(firstRow).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByTestId(`shelf-${first.items[0]!.shelfId}`)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a typed search loads only when applied, arrives open, and the clear icon goes back', async ({
  page,
}) => {
  const requests = recordPlanogramRequests(page);
  const groups = await openPlanogram(page);
  const search = page.getByTestId('planogram-search');
  await search.fill('sh-B12');
  const found = waitForPlanogram(page, (q) => q.text === 'sh-B12' && q.offset === '0');
  await search.press('Enter');
  const results = await found;
  // The typing sent nothing: the one search request is the one that Enter applied.
  expect(requests.map(queryOf).filter((q) => q.text !== '')).toHaveLength(1);
  expect(results.map((g) => g.key)).toEqual(['sh-B12']);
  const group = page.getByTestId('group-sh-B12');
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId(`shelf-${results[0]!.items[0]!.shelfId}`)).toBeVisible();
  await expect(page.getByTestId(`group-${groups[0]!.key}`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Collapse all' })).toBeVisible();

  // A search that finds nothing has its own status screen.
  await search.fill('no-such-shelf-anywhere');
  await search.press('Enter');
  await expect(page.getByText('No results found. Try another search.')).toBeVisible();

  const unsearched = waitForPlanogram(page, (q) => q.text === '' && q.offset === '0');
  await page.getByTestId('planogram-search-clear').click();
  await unsearched;
  await expect(search).toHaveValue('');
  await expect(page.getByTestId(`group-${groups[0]!.key}`)).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByTestId('planogram-scan')).toBeVisible();
});

test('a filter narrows the list, its badge counts it, and closing the popup applies nothing', async ({
  page,
}) => {
  const requests = recordPlanogramRequests(page);
  const all = await openPlanogram(page);
  await expect(page.getByTestId('planogram-filter-badge')).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter' }).click();
  const popup = page.getByTestId('planogram-filter');
  for (const name of ['Low stock items', 'Unexpected items', 'Out of order', 'Unassigned product'])
    await expect(popup.getByRole('checkbox', { name })).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await popup.getByRole('checkbox', { name: 'Unexpected items' }).click();
  await popup.getByRole('checkbox', { name: 'Unassigned product' }).click();
  const filtered = waitForPlanogram(page, (q) => q.type === 'multiSku,noDefaultProduct');
  await popup.getByRole('button', { name: 'Apply filter' }).click();
  const groups = await filtered;
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId('planogram-filter-badge')).toHaveText('2');

  // Fewer shelves per group than without the filter, and each one shows a ticked mark.
  const shared = groups.find((g) => all.some((a) => a.key === g.key))!;
  const before = all.find((a) => a.key === shared.key)!.items.length;
  expect(shared.items.length).toBeLessThan(before);
  const count = shared.items.length;
  await expect(page.getByTestId(`group-${shared.key}`)).toContainText(
    count === 1 ? '1 shelf' : `${count} Shelves`,
  );
  await page.getByRole('button', { name: 'Expand all' }).click();
  const rows = page.locator('[data-testid^="shelf-"]');
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    await expect(
      row.getByText(/^(Unexpected item|No default product assigned)$/).first(),
    ).toBeAttached();
  }
  await page.screenshot({ path: test.info().outputPath(`planogram-filter-applied.png`) });

  // Ticking and closing (close icon, then backdrop) changes neither the selection nor the list.
  const sent = requests.length;
  for (const close of ['icon', 'backdrop'] as const) {
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(popup.getByRole('checkbox', { name: 'Unexpected items' })).toBeChecked();
    await popup.getByRole('checkbox', { name: 'Low stock items' }).click();
    if (close === 'icon') await page.getByTestId('planogram-filter-close').click();
    else await page.getByTestId('planogram-filter-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(popup).toHaveCount(0);
  }
  await expect(page.getByTestId('planogram-filter-badge')).toHaveText('2');
  // The next request, a refresh, is the only one since, and it asks with the applied filter.
  const refreshed = waitForPlanogram(page, (q) => q.offset === '0');
  await page.getByTestId('refresh-button').click();
  await refreshed;
  expect(requests.slice(sent).map((r) => queryOf(r).type)).toEqual(['multiSku,noDefaultProduct']);
});

/** The group rows' keys in the order of the page's accessibility tree (a screen reader's order). */
async function groupsInReadingOrder(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-testid^="group-"]',
    });
    const keyOf = new Map<number, string>();
    for (const nodeId of nodeIds) {
      const { node } = await cdp.send('DOM.describeNode', { nodeId });
      const attributes = node.attributes ?? [];
      const testId = attributes[attributes.indexOf('data-testid') + 1]!;
      keyOf.set(node.backendNodeId, testId.replace(/^group-/, ''));
    }
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const order: string[] = [];
    const walk = (id: string) => {
      const node = byId.get(id);
      if (!node) return;
      const key = node.backendDOMNodeId && keyOf.get(node.backendDOMNodeId);
      if (key) order.push(key);
      for (const child of node.childIds ?? []) walk(child);
    };
    walk(nodes[0]!.nodeId);
    return order;
  } finally {
    await cdp.detach();
  }
}

/** The group rows' keys in the order they are drawn, top to bottom. */
async function groupsInDrawnOrder(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="group-"]').evaluateAll((rows) =>
    rows
      .map((row) => ({
        key: row.dataset.testid!.replace(/^group-/, ''),
        top: row.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ key }) => key),
  );
}

test('after a filter reuses the rows, a screen reader reads the groups in their drawn order', async ({
  page,
}) => {
  await openPlanogram(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  const popup = page.getByTestId('planogram-filter');
  await popup.getByRole('checkbox', { name: 'Unexpected items' }).click();
  const filtered = waitForPlanogram(page, (q) => q.type === 'multiSku');
  await popup.getByRole('button', { name: 'Apply filter' }).click();
  const groups = await filtered;
  await expect(popup).toHaveCount(0);
  await expect(page.getByTestId(`group-${groups[0]!.key}`)).toBeVisible();
  await untilIdle(page);

  // The drawn rows are the answer's groups, in its order.
  const drawn = await groupsInDrawnOrder(page);
  expect(drawn.length).toBeGreaterThan(1);
  expect(drawn).toEqual(groups.map((g) => g.key).slice(0, drawn.length));
  await expect.poll(() => groupsInReadingOrder(page)).toEqual(drawn);
  await expectNoSeriousA11yIssues(page);
});

test('"Clear filters to view all shelves" after a filter that finds nothing shows all again', async ({
  page,
}) => {
  // Harbor Express has no shelf out of order: that filter finds nothing there.
  const groups = await openPlanogram(page, 'Harbor Express');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('checkbox', { name: 'Out of order' }).click();
  await page.getByRole('button', { name: 'Apply filter' }).click();
  await expect(page.getByText('No results found', { exact: true })).toBeVisible();
  await expect(page.getByTestId('planogram-filter-badge')).toHaveText('1');

  const unfiltered = waitForPlanogram(page, (q) => q.type === 'planogram' && q.text === '');
  await page.getByText('Clear filters to view all shelves').click();
  await unfiltered;
  await expect(page.getByTestId(`group-${groups[0]!.key}`)).toBeVisible();
  await expect(page.getByTestId('planogram-filter-badge')).toHaveCount(0);
});

test('scrolling to the end of the list loads the next page, once per scroll', async ({ page }) => {
  const requests = recordPlanogramRequests(page);
  const groups = await openPlanogram(page);
  const nextOffsets = () =>
    requests
      .map(queryOf)
      .filter((q) => q.offset !== '0')
      .map((q) => q.offset);
  const next = waitForPlanogram(page, (q) => q.offset === String(groups.length));
  await scrollList(page, 3000);
  const second = await next;
  expect(second.length).toBeGreaterThan(0);
  expect(second[0]!.key).not.toBe(groups[0]!.key);
  await expect(page.getByTestId(`group-${second[0]!.key}`)).toBeAttached();
  // The next end asks from the number of groups now held, and the page before was asked once.
  const third = waitForPlanogram(page, (q) => q.offset === String(groups.length + second.length));
  await scrollList(page, 3000);
  await third;
  expect(nextOffsets()).toEqual([String(groups.length), String(groups.length + second.length)]);
  await scrollList(page, -3000);
  await expect(page.getByTestId(`group-${second[0]!.key}`)).toBeVisible();
});

test('the unexpected-item and out-of-order popups explain the marks', async ({ page }) => {
  const groups = await openPlanogram(page);

  const unexpected = findShelf(groups, (s) => hasDefault(s) && !!s.isMultiSku);
  await openGroup(page, unexpected.key);
  let row = await shelfRow(page, unexpected.shelf.shelfId);
  await row.getByText('Unexpected item', { exact: true }).click();
  const popup = page.getByTestId('shelf-item-popup');
  await expect(popup.getByRole('heading')).toHaveText(labelOf(unexpected.shelf));
  await expect(popup).toContainText('Clear unexpected item on store shelf.');
  await expect(popup).toContainText('Default Item');
  await expect(popup).toContainText(unexpected.shelf.defaultSKUItems?.name ?? '');
  const strangers = (unexpected.shelf.items ?? []).filter(
    (i) => i.sku !== unexpected.shelf.defaultSKU,
  );
  expect(strangers.length).toBeGreaterThan(0);
  const list = popup.getByTestId('unexpected-products');
  for (const item of strangers) await expect(list).toContainText(item.name);
  await expect(
    list.getByText(unexpected.shelf.defaultSKUItems?.name ?? '-', { exact: true }),
  ).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`planogram-popup-unexpected.png`) });
  await expectNoSeriousA11yIssues(page);
  await page.getByTestId('shelf-item-popup-close').click();
  await expect(popup).toHaveCount(0);

  const muted = findShelf(groups, (s) => !!s.isMuted);
  await openGroup(page, muted.key);
  row = await shelfRow(page, muted.shelf.shelfId);
  await row.getByText('Out of order', { exact: true }).click();
  await expect(popup.getByRole('heading')).toHaveText(labelOf(muted.shelf));
  await expect(popup).toContainText('Shelf is out of order');
  await expect(popup).toContainText('contact Kalvor Support to unmute.');
  await expect(popup.getByTestId('unexpected-products')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`planogram-popup-out-of-order.png`) });
  await expectNoSeriousA11yIssues(page);
  await page.getByTestId('shelf-item-popup-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(popup).toHaveCount(0);
});

test('a store with no_shelf_events hides the out-of-order and low marks and filters', async ({
  page,
}) => {
  const requests = recordPlanogramRequests(page);
  const groups = await openPlanogram(page, 'Old Town Mini');
  // The service still reports muted and low shelves here; the app must not show them.
  const muted = findShelf(groups, (s) => !!s.isMuted);
  await openGroup(page, muted.key);
  const row = await shelfRow(page, muted.shelf.shelfId);
  await expect(row.getByText('Out of order', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Expand all' }).click();
  await expect(page.locator('[data-testid^="shelf-"]').first()).toBeVisible();
  await expect(page.getByText('Out of order', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Low', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'Filter' }).click();
  const popup = page.getByTestId('planogram-filter');
  await expect(popup.getByRole('checkbox')).toHaveCount(2);
  await expect(popup.getByRole('checkbox', { name: 'Unexpected items' })).toBeVisible();
  await expect(popup.getByRole('checkbox', { name: 'Unassigned product' })).toBeVisible();
  await popup.getByRole('checkbox', { name: 'Unassigned product' }).click();
  await popup.getByRole('button', { name: 'Apply filter' }).click();
  await expect(page.getByTestId('planogram-filter-badge')).toHaveText('1');
  await expect.poll(() => requests.map((r) => queryOf(r).type)).toContain('noDefaultProduct');
});

test('leaving the tab and coming back clears search, filters and open groups', async ({ page }) => {
  const groups = await openPlanogram(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('checkbox', { name: 'Unexpected items' }).click();
  await page.getByRole('button', { name: 'Apply filter' }).click();
  await expect(page.getByTestId('planogram-filter-badge')).toHaveText('1');
  const search = page.getByTestId('planogram-search');
  await search.fill('sh-A');
  await search.press('Enter');
  await expect(page.getByRole('button', { name: 'Collapse all' })).toBeVisible();

  await page.getByTestId('tab-key').click();
  await expect(page.getByTestId('planogram-screen')).toHaveCount(0);
  const fresh = waitForPlanogram(
    page,
    (q) => q.type === 'planogram' && q.text === '' && q.offset === '0',
  );
  await page.getByTestId('tab-planogram').click();
  await fresh;
  await expect(search).toHaveValue('');
  await expect(page.getByTestId('planogram-filter-badge')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Expand all' })).toBeVisible();
  await expect(page.getByTestId(`group-${groups[0]!.key}`)).toHaveAttribute(
    'aria-expanded',
    'false',
  );
});

test('the Arabic layout mirrors the planogram', async ({ page }) => {
  const groups = await openPlanogram(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-language').click();
  await page.getByTestId('language-ar-AA').click();
  // The app restarts in the new language and direction.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 20000 });
  await page.getByTestId('tab-planogram').click();
  await openGroup(page, groups[1]!.key);
  const label = page.getByTestId(`group-${groups[1]!.key}`).getByText(groups[1]!.key.slice(3));
  const box = (await label.boundingBox())!;
  expect(box.x, 'the group label starts on the right').toBeGreaterThan(412 / 2);
  await page.screenshot({ path: test.info().outputPath(`planogram-arabic.png`) });
  const unexpected = findShelf(groups, (s) => hasDefault(s) && !!s.isMultiSku);
  await openGroup(page, unexpected.key);
  const row = await shelfRow(page, unexpected.shelf.shelfId);
  await row.getByRole('button').nth(2).click();
  await expect(page.getByTestId('shelf-item-popup')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`planogram-arabic-popup.png`) });
});

test('opening all groups of the 300-group store keeps the main thread responsive', async ({
  page,
}) => {
  test.setTimeout(120000);
  const first = await openPlanogram(page, 'Stadium Gate 4');
  let held = first.length;
  while (held < 300) {
    const next = waitForPlanogram(page, (q) => q.offset === String(held));
    await scrollList(page, 100000);
    held += (await next).length;
  }
  expect(held).toBe(300);
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.getByRole('button', { name: 'Expand all' }).click();
  await expect(page.getByRole('button', { name: 'Collapse all' })).toBeVisible();
  await expect(page.locator('[data-testid^="shelf-"]').first()).toBeVisible();
  // Once the page is idle, scroll through the open list to its end.
  await untilIdle(page);
  const opening = await page.evaluate(() =>
    (window as unknown as { longTasks: number[] }).longTasks.splice(0),
  );
  for (let i = 0; i < 20; i += 1) await scrollList(page, 2000);
  await untilIdle(page);
  const scrolling = await page.evaluate(
    () => (window as unknown as { longTasks: number[] }).longTasks,
  );
  const longest = (tasks: number[]) => Math.round(Math.max(0, ...tasks));
  const figure = `open all: ${longest(opening)} ms (${opening.length} long tasks); scrolling: ${longest(scrolling)} ms`;
  test.info().annotations.push({ type: 'longest main-thread task', description: figure });
  console.log(`longest main-thread task, 300 groups: ${figure}`);
  expect(longest(opening), figure).toBeLessThan(1000);
});
