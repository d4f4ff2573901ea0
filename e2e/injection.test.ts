import type { Page, Request } from '@playwright/test';

import { isPlanogramUrl } from './planogramSupport';
import { writeQrVideo } from './qrVideo';
import { appErrors, expect, OWN_STORE, signInToOwnStore, test } from './reliabilitySupport';

// Texts that would change a request built by hand: separators of the query, of the path and of
// the fragment, escapes, a climb out of the path, blanks, other scripts and a very long value.
const INPUTS: [string, string][] = [
  ['an ampersand', 'Marlow & Pine'],
  ['an equals sign and a second parameter', 'a=1&text=other'],
  ['slashes', 'A01/2'],
  ['a question mark', 'what?'],
  ['a hash', '#A01'],
  ['percent escapes', '100%25 %zz %'],
  ['a climb out of the path', '../../stores/101'],
  ['spaces, leading, doubled and trailing', ' two  spaces '],
  ['non-Latin letters', 'Молоко 牛奶 قهوة'],
  ['a plus sign', 'C++ +1'],
  ['ten thousand characters', `${'x'.repeat(9994)}&=/?#%`],
];

/** The one `text` value of a request; fails when the name is missing or repeated. */
function textOf(request: Request): string {
  const values = new URL(request.url()).searchParams.getAll('text');
  expect(values, 'one "text" parameter').toHaveLength(1);
  return values[0]!;
}

/** Every planogram / product-list request the page sends. */
function record(page: Page, match: (url: string) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && match(request.url())) seen.push(request);
  });
  return seen;
}

/** The sandbox's answer to the same query sent by the test, with the value encoded here. */
async function directAnswer(page: Page, request: Request, text: string) {
  const url = new URL(request.url());
  url.searchParams.set('text', text);
  const answer = await page.request.get(url.href, {
    headers: { Authorization: (await request.allHeaders()).authorization ?? '' },
  });
  expect(answer.status()).toBe(200);
  return answer.json();
}

test('planogram search texts reach the shelf service as one whole parameter value', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120000);
  await signInToOwnStore(page);
  const requests = record(page, isPlanogramUrl);
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 20000 });

  const search = page.getByTestId('planogram-search');
  for (const [name, input] of INPUTS) {
    const answered = page.waitForResponse(
      (r) =>
        isPlanogramUrl(r.url()) && new URL(r.url()).searchParams.getAll('text').includes(input),
    );
    await search.fill(input);
    await search.press('Enter');
    const response = await answered;
    // The sandbox answers 400 to a repeated or unreadable parameter.
    expect(response.status(), name).toBe(200);
    expect(textOf(response.request()), name).toBe(input);
    expect(await response.json(), name).toEqual(
      await directAnswer(page, response.request(), input),
    );
    // Either the matching shelves or the search's own status text, never the error screen.
    await expect(
      page
        .getByTestId('planogram-list')
        .or(page.getByText('No results found. Try another search.')),
    ).toBeVisible();
    await expect(page.getByText('Error connecting server')).toHaveCount(0);
    await page.getByTestId('planogram-search-clear').click();
  }
  // Every search request of the run carried its text whole.
  const searched = requests.filter((r) => new URL(r.url()).searchParams.has('text'));
  expect(searched.map(textOf)).toEqual(INPUTS.map(([, input]) => input));
  expect(appErrors(consoleErrors)).toEqual([]);
});

test('product search texts reach the platform service as one whole parameter value', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120000);
  await signInToOwnStore(page);
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 20000 });
  // A shelf of the first group, through its product details, to the product list.
  const firstGroup = page.locator('[data-testid^="group-"]').first();
  await firstGroup.click();
  await page.locator('[data-testid^="shelf-sh-"]').first().getByRole('button').first().click();
  const details = page.getByTestId('product-details-screen');
  const assignment = page.getByTestId('default-product-screen');
  await expect(details.or(assignment)).toBeVisible();
  if (await details.isVisible()) {
    await expect(page.getByTestId('stock-total')).toBeVisible();
    await page.locator('[data-testid^="shelf-open-"]').first().click();
  }
  await expect(assignment.locator('[data-testid^="product-row-"]').first()).toBeVisible();

  const productsPath = `/platform/${OWN_STORE.id}/v1/stores/${OWN_STORE.id}/products`;
  const requests = record(page, (url) => new URL(url).pathname === productsPath);
  const field = assignment.getByTestId('product-search-field');
  for (const [name, input] of INPUTS) {
    const answered = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === productsPath &&
        new URL(r.url()).searchParams.getAll('text').includes(input),
    );
    await field.fill(input);
    await field.press('Enter');
    const response = await answered;
    expect(response.status(), name).toBe(200);
    expect(textOf(response.request()), name).toBe(input);
    expect(await response.json(), name).toEqual(
      await directAnswer(page, response.request(), input),
    );
  }
  const searched = requests.map(textOf).filter((text) => text !== '');
  expect([...new Set(searched)]).toEqual(INPUTS.map(([, input]) => input));
  expect(appErrors(consoleErrors)).toEqual([]);
});

// A scanned code takes the camera's way in: chromium's fake camera plays a picture of a QR code
// holding separators, escapes and a climb out of the path. A QR code holds a few thousand
// characters at most, so the long value is covered by the typed searches above.
const SCANNED = 'sh-B07&x=1/../?#%41 a+b';

// The camera is a launch setting, so the whole file's browser has the fake one.
test.use({
  viewport: { width: 412, height: 800 },
  launchOptions: {
    executablePath: process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(SCANNED, 'qr-injection')}`,
    ],
  },
  permissions: ['camera'],
});

test.describe('a scanned code', () => {
  test('with separators and escapes reaches the shelf service as one parameter value', async ({
    page,
    consoleErrors,
  }) => {
    await signInToOwnStore(page);
    await page.getByTestId('tab-planogram').click();
    await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 20000 });
    const answered = page.waitForResponse(
      (r) => isPlanogramUrl(r.url()) && new URL(r.url()).searchParams.has('text'),
    );
    await page.getByTestId('planogram-scan').click();
    const response = await answered;
    expect(response.status()).toBe(200);
    expect(textOf(response.request())).toBe(SCANNED);
    expect(await response.json()).toEqual(await directAnswer(page, response.request(), SCANNED));
    await expect(page.getByTestId('planogram-search')).toHaveValue(SCANNED);
    await expect(page.getByText('Error connecting server')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});
