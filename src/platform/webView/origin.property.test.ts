import * as fc from 'fast-check';

import { PROPERTY_TIMEOUT_MS, anyText, pureRuns } from '@/testing/properties';
import { decideNavigation } from './PhoneWebPage';
import { isLoadableAddress, isSameOrigin, parseOrigin } from './origin';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

jest.mock('@/platform/appControl', () => ({ openAddress: jest.fn(async () => undefined) }));

const host = fc.domain();
const configured = host.map((name) => `https://${name}`);

describe('web view allow-list', () => {
  test('look-alikes of the configured origin are other origins and never load inside the view', () => {
    fc.assert(
      fc.property(
        host,
        fc.constantFrom('.evil.test', '-evil.test', ':8443', '@evil.test', '.'),
        fc.webPath(),
        (name, suffix, path) => {
          const origin = `https://${name}`;
          const lookAlike = `${origin}${suffix}${path.startsWith('/') ? path : `/${path}`}`;
          const parsed = parseOrigin(lookAlike);
          const same = parsed?.origin === origin;
          expect(isSameOrigin(lookAlike, origin)).toBe(same);
          if (suffix !== '.') expect(same).toBe(false);
          const opened: string[] = [];
          const inside = decideNavigation({ url: lookAlike, isTopFrame: true }, origin, (url) =>
            opened.push(url),
          );
          expect(inside).toBe(same);
          expect(opened).toEqual(same ? [] : [lookAlike]);
        },
      ),
      pureRuns,
    );
  });

  test('any address is judged without throwing; only https or this machine can be loaded', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, fc.webUrl(), configured), (address) => {
        const parsed = parseOrigin(address);
        if (!isLoadableAddress(address)) return;
        expect(parsed).toBeDefined();
        expect(
          parsed?.scheme === 'https' ||
            ['localhost', '127.0.0.1', '[::1]'].includes(parsed?.host ?? ''),
        ).toBe(true);
      }),
      pureRuns,
    );
  });
});
