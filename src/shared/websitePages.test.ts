import { websitePage } from './websitePages';

test.each([
  ['https://brantivo.test', '/terms-of-use', 'https://brantivo.test/terms-of-use'],
  ['https://brantivo.test/', '/privacy', 'https://brantivo.test/privacy'],
  ['', '/privacy', undefined],
] as const)('the web site %j with %s gives %j', (site, path, address) => {
  expect(websitePage(site, path)).toBe(address);
});
