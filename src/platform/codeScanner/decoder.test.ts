import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decoderFileAddress } from './decoder';

describe('web code decoder', () => {
  test.each([
    [
      'zxing_reader.wasm',
      'https://cdn.example/x/',
      'http://localhost:8081/zxing/zxing_reader.wasm',
    ],
    ['dist/reader/zxing_reader.wasm', '', 'http://localhost:8081/zxing/zxing_reader.wasm'],
    ['other.data', 'http://localhost:8081/a/', 'http://localhost:8081/a/other.data'],
  ])('%s is looked up at %s', (path, prefix, expected) => {
    expect(decoderFileAddress(path, prefix, 'http://localhost:8081')).toBe(expected);
  });

  test('the served .wasm is the build the decoder expects', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ZXING_WASM_SHA256 } = require('barcode-detector/ponyfill') as {
      ZXING_WASM_SHA256: string;
    };
    const served = readFileSync(join(__dirname, '../../../public/zxing/zxing_reader.wasm'));
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
