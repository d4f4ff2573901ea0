/** A page of the maker's web site, or undefined when the site is not configured. */
export function websitePage(websiteUrl: string, path: '/terms-of-use' | '/privacy') {
  const base = websiteUrl.replace(/\/+$/, '');
  return base === '' ? undefined : `${base}${path}`;
}
