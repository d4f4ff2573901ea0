import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { englishCatalogue } from '../../src/i18n/catalogue';
import { BASE, makeBackend } from './testSupport';

const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

describe('open routes', () => {
  const backend = makeBackend({ forceUpgradeVersion: '1.4.0' });

  test('languages list holds en-US, ar-AA and es-ES with labels', async () => {
    const list = await backend.json<{ label: string; value: string }[]>('/languages', {
      token: null,
    });
    assert.deepEqual(
      list.map((l) => l.value),
      ['en-US', 'ar-AA', 'es-ES'],
    );
    for (const entry of list) assert.ok(entry.label.length > 0);
  });

  test('English texts are exactly the app catalogue', async () => {
    const en = await backend.json<Record<string, string>>('/translation?languageCode=en-US', {
      token: null,
    });
    assert.deepEqual(en, englishCatalogue);
  });

  for (const code of ['ar-AA', 'es-ES']) {
    test(`${code} translates every key and keeps its placeholders`, async () => {
      const texts = await backend.json<Record<string, string>>(
        `/translation?languageCode=${code}`,
        { token: null },
      );
      assert.deepEqual(Object.keys(texts).sort(), Object.keys(englishCatalogue).sort());
      for (const [key, english] of Object.entries(englishCatalogue)) {
        const text = texts[key] ?? '';
        assert.ok(text.trim().length > 0, `${code} ${key} is empty`);
        assert.deepEqual(placeholders(text), placeholders(english), key);
      }
      if (code === 'ar-AA') {
        const arabic = Object.values(texts).filter((t) => /[\u0600-\u06FF]/.test(t));
        // Only brand names and the gram sign may stay in Latin letters.
        assert.ok(arabic.length >= Object.keys(texts).length - 2, 'texts are Arabic');
      }
    });
  }

  test('an unknown or missing language answers an error record', async () => {
    for (const path of ['/translation?languageCode=xx-XX', '/translation']) {
      const res = await backend.call(path, { token: null });
      const body = (await res.json()) as { error?: unknown };
      assert.equal(body.error, true, path);
    }
  });

  test('force-upgrade record carries the configured version', async () => {
    const body = await backend.json<{ value: string }>('/forceUpgrade', { token: null });
    assert.equal(body.value, '1.4.0');
  });

  test('product pictures, the logo and the chat page are served here, self-contained', async () => {
    const product = await backend.json<{ image: string }>(
      '/redis/101/tov-api/v1/stores/101/products/sh-A01-1',
    );
    assert.ok(product.image.startsWith(`${BASE}/images/products/`));
    // The picture is a PNG, as product photos come; an earlier SVG address is still served.
    const picture = await backend.call(product.image.slice(BASE.length), { token: null });
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    assert.deepEqual([...bytes.subarray(0, 8)], [137, 80, 78, 71, 13, 10, 26, 10]);
    const svg = product.image.replace(/\.png$/, '.svg');
    assert.notEqual(svg, product.image);
    for (const url of [svg, `${BASE}/images/logo.svg`, `${BASE}/chat?store=101`]) {
      const res = await backend.call(url.slice(BASE.length), { token: null });
      assert.equal(res.status, 200, url);
      const text = await res.text();
      const outside = (text.match(/https?:\/\/[^\s"'<>)]+/g) ?? []).filter(
        (u) => u !== 'http://www.w3.org/2000/svg',
      );
      assert.deepEqual(outside, [], `${url} refers to ${outside.join(', ')}`);
    }
    const chat = await backend.call('/chat?store=101', { token: null });
    assert.match(chat.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await chat.text(), /Downtown Market/);
  });

  test('the chat page never echoes what the address carries', async () => {
    const res = await backend.call('/chat?store=%3Cscript%3Ealert(1)%3C/script%3E', {
      token: null,
    });
    assert.doesNotMatch(await res.text(), /alert\(1\)/);
  });
});
