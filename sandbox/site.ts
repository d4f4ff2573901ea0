import { Hono } from 'hono';

import { page } from './identity/pages';

/** The maker's web-site pages that the app links to, served locally. */
export function createSiteApp() {
  const app = new Hono();
  app.get('/terms-of-use', (c) =>
    c.html(
      page(
        'Terms of use | Brantivo',
        '<h1>Terms of use</h1><p>Sandbox copy of the terms of use of the Brantivo crew app.</p>',
      ),
    ),
  );
  app.get('/privacy', (c) =>
    c.html(
      page(
        'Privacy policy | Brantivo',
        '<h1>Privacy policy</h1><p>Sandbox copy of the privacy policy of the Brantivo crew app.</p>',
      ),
    ),
  );
  app.get('/store-page', (c) =>
    c.html(
      page(
        'Brantivo in the store',
        '<h1>Brantivo</h1><p>Sandbox stand-in for the app store page.</p>',
      ),
    ),
  );
  return app;
}
