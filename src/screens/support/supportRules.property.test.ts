import * as fc from 'fast-check';

import { isLoadableAddress, parseOrigin } from '@/platform/webView/origin';
import { PROPERTY_TIMEOUT_MS, anyText, anyValue, jsonField, pureRuns } from '@/testing/properties';
import { chatPage, currentLanguageLabel, phoneAddress, phoneText } from './supportRules';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

/** Chat addresses a store may be configured with: good ones, look-alikes, and anything else. */
const chatAddress = fc.oneof(
  fc.constantFrom(
    'https://chat.example.com/room',
    'https://chat.example.com.evil.test/',
    'http://chat.example.com/',
    'http://localhost:4010/chat',
    'javascript:alert(1)',
    'https://a.test@evil.test/',
    ' https://chat.example.com ',
  ),
  fc.webUrl().map(String),
  anyText,
  jsonField,
);

describe('support configuration values', () => {
  test('any chat address is a page to load over https (or this machine), missing, or refused', () => {
    fc.assert(
      fc.property(chatAddress, (address) => {
        const page = chatPage(address, isLoadableAddress);
        if (page.state !== 'page') return;
        const origin = parseOrigin(page.address);
        expect(origin).toBeDefined();
        expect(
          origin?.scheme === 'https' ||
            ['localhost', '127.0.0.1', '[::1]'].includes(origin?.host ?? ''),
        ).toBe(true);
      }),
      pureRuns,
    );
  });

  test('any phone value gives a shown text and a dialler address only for a non-blank text', () => {
    fc.assert(
      fc.property(
        jsonField,
        fc.constantFrom<'tel:' | 'telprompt:'>('tel:', 'telprompt:'),
        (value, scheme) => {
          expect(typeof phoneText(value)).toBe('string');
          const address = phoneAddress(value, scheme);
          if (address !== undefined) expect(address).toBe(`${scheme}${String(value)}`);
          else expect(typeof value !== 'string' || value.trim() === '').toBe(true);
        },
      ),
      pureRuns,
    );
  });

  test('the language label of any held list and locale is a text', () => {
    fc.assert(
      fc.property(anyValue, fc.option(anyText, { nil: undefined }), (list, locale) => {
        expect(typeof currentLanguageLabel(list, locale)).toBe('string');
      }),
      pureRuns,
    );
  });
});
