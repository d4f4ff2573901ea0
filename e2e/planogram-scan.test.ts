import { openPlanogram, waitForPlanogram } from './planogramSupport';
import { writeQrVideo } from './qrVideo';
import { expect, test } from './support';

// Scanning in the browser: chromium's fake camera plays a video made here from a QR code
// picture, and the app's own scanner (expo-camera's web scanner with the served decoder) reads it.
// The camera is a launch setting, so these tests have a file (and a browser) of their own.
const SCANNED = 'sh-B07';

test.use({
  viewport: { width: 412, height: 800 },
  launchOptions: {
    executablePath: process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(SCANNED, `qr-${SCANNED}`)}`,
    ],
  },
  permissions: ['camera'],
});

test('a QR code read by the camera fills the search and shows the matching group open', async ({
  page,
  consoleErrors,
}) => {
  await openPlanogram(page);
  const found = waitForPlanogram(page, (q) => q.text === SCANNED && q.offset === '0');
  const decoder = page.waitForRequest((r) => r.url().endsWith('/zxing/zxing_reader.wasm'));
  await page.getByTestId('planogram-scan').click();
  await decoder;
  const results = await found;
  expect(results.map((g) => g.key)).toEqual([SCANNED]);
  // Back on the planogram with the code as the applied search.
  await expect(page.getByTestId('scan-header')).toHaveCount(0);
  await expect(page.getByTestId('planogram-search')).toHaveValue(SCANNED);
  await expect(page.getByTestId(`group-${SCANNED}`)).toHaveAttribute('aria-expanded', 'true');
  expect(consoleErrors).toEqual([]);
});
