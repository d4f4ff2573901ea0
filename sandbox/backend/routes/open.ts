import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { chatPageHtml } from '../data/chatPage';
import { logoSvg, productSvg, unknownProductSvg } from '../data/images';
import { LANGUAGES, TRANSLATIONS } from '../data/languages';
import { findStore, STORES } from '../data/stores';
import { singleQuery } from '../http';
import type { BackendState } from '../model/backendState';
import type { AppEnv } from '../types';

const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=3600',
  // Pictures are shown by <img>; nothing inside them may run.
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
};

/** Requests sent without any of the app's headers, and the sandbox's own pictures and pages. */
export function openRoutes(state: BackendState): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/languages', (c) => c.json(LANGUAGES));

  app.get('/translation', (c) => {
    const code = singleQuery(c, 'languageCode');
    const texts = code === undefined ? undefined : TRANSLATIONS[code];
    if (!texts) {
      return c.json({ error: true, message: `No translation for language "${code ?? ''}"` }, 404);
    }
    return c.json(texts);
  });

  app.get('/forceUpgrade', (c) =>
    c.json({ name: 'forceUpgrade', value: state.forceUpgradeVersion() }),
  );

  app.get('/images/logo.svg', (c) => c.body(logoSvg(), 200, SVG_HEADERS));

  app.get('/images/products/:file', (c) => {
    const sku = c.req.param('file').replace(/\.svg$/, '');
    for (const store of STORES) {
      const product = state.storeData(store.store_id)?.bySku(sku);
      if (product) return c.body(productSvg(sku, product.name), 200, SVG_HEADERS);
    }
    return c.body(unknownProductSvg(), 404, SVG_HEADERS);
  });

  app.get('/chat', (c) => {
    const store = findStore(singleQuery(c, 'store') ?? '');
    const nonce = randomBytes(16).toString('base64');
    return c.html(chatPageHtml(store?.name, nonce), 200, {
      'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self'`,
    });
  });

  return app;
}
