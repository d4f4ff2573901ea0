/*
 * Serves language texts, the forced-upgrade value, pictures and a chat page from handlers that
 * never read a user. Only the upgrade value and the product lookup go to the shared
 * `BackendState`; the rest comes from data modules. A missing translation or product ends in a
 * 404, while the chat page is built even when no store is found.
 */
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { chatPageHtml } from '../data/chatPage';
import {
  logoSvg,
  productPng,
  productSvg,
  unknownProductPng,
  unknownProductSvg,
} from '../data/images';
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
const PNG_HEADERS = { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' };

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

  // Product pictures are PNGs, as product photos come; the SVG form of earlier addresses (saved
  // in an app's state) is still served.
  app.get('/images/products/:file', (c) => {
    // `BR10020.png` gives the SKU `BR10020` and a PNG. A name with any other ending, or none, is
    // answered as SVG, and only a final `.svg` or `.png` is cut off.
    const file = c.req.param('file');
    const png = file.endsWith('.png');
    const sku = file.replace(/\.(svg|png)$/, '');
    // The address names no store, so the first store in the list that knows the SKU supplies the
    // product name.
    for (const store of STORES) {
      const product = state.storeData(store.store_id)?.bySku(sku);
      if (!product) continue;
      return png
        ? c.body(new Uint8Array(productPng(sku, product.name)), 200, PNG_HEADERS)
        : c.body(productSvg(sku, product.name), 200, SVG_HEADERS);
    }
    return png
      ? c.body(new Uint8Array(unknownProductPng()), 404, PNG_HEADERS)
      : c.body(unknownProductSvg(), 404, SVG_HEADERS);
  });

  app.get('/chat', (c) => {
    const store = findStore(singleQuery(c, 'store') ?? '');
    // The page and the policy header must carry the same nonce, or the browser blocks the page's
    // scripts and styles. Each request draws a new one.
    const nonce = randomBytes(16).toString('base64');
    return c.html(chatPageHtml(store?.name, nonce), 200, {
      'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self'`,
    });
  });

  return app;
}
