import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { create as createQrCode } from 'qrcode';

import { openPlanogram, waitForPlanogram } from './planogramSupport';
import { expect, test } from './support';

// Scanning in the browser: chromium's fake camera plays a video made here from a QR code
// picture, and the app's own scanner (expo-camera's web scanner with the served decoder) reads it.
// The camera is a launch setting, so these tests have a file (and a browser) of their own.
const SCANNED = 'sh-B07';

/** A short YUV4MPEG2 video (640x480, grey) showing the QR code of `text`; returns its path. */
function writeQrVideo(text: string): string {
  const { size, data } = createQrCode(text, { errorCorrectionLevel: 'M' }).modules;
  const width = 640;
  const height = 480;
  const quiet = 4;
  const scale = Math.floor((height - 80) / (size + 2 * quiet));
  const side = (size + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 0x40);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && data[my * size + mx] === 1;
      luma[(top + y) * width + left + x] = dark ? 0x10 : 0xeb;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const dir = join(tmpdir(), 'brantivo-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `qr-${text}.y4m`);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}

test.use({
  viewport: { width: 412, height: 800 },
  launchOptions: {
    executablePath: process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(SCANNED)}`,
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
