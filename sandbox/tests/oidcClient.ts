import { createHash, randomBytes } from 'node:crypto';

/** A scripted browser for the identity service's code + PKCE flow, for the sandbox's own tests. */
export class CookieJar {
  private cookies = new Map<string, string>();

  store(response: Response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const index = pair?.indexOf('=') ?? -1;
      if (!pair || index < 1) continue;
      const name = pair.slice(0, index);
      const value = pair.slice(index + 1);
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

export function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export interface AuthorizeOptions {
  issuer: string;
  clientId: string;
  redirectUri: string;
  scope: string;
  audience?: string;
  prompt?: string;
  screenHint?: string;
  /** "" leaves the PKCE challenge out. */
  codeChallengeMethod?: string;
  email: string;
  password: string;
}

export interface AuthorizeResult {
  code?: string;
  error?: string;
  state?: string;
  verifier: string;
  pages: string[];
}

/** Runs the authorisation through the login (or sign-up) page and returns the redirect's code. */
export async function authorize(options: AuthorizeOptions): Promise<AuthorizeResult> {
  const jar = new CookieJar();
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(8).toString('hex');
  const url = new URL('/authorize', options.issuer);
  const params: Record<string, string | undefined> = {
    client_id: options.clientId,
    redirect_uri: options.redirectUri,
    response_type: 'code',
    scope: options.scope,
    audience: options.audience,
    prompt: options.prompt,
    screen_hint: options.screenHint,
    code_challenge: options.codeChallengeMethod === '' ? undefined : challenge,
    code_challenge_method: options.codeChallengeMethod === '' ? undefined : 'S256',
    state,
  };
  for (const [key, value] of Object.entries(params))
    if (value !== undefined) url.searchParams.set(key, value);

  const pages: string[] = [];
  let next: string = url.href;
  let body: URLSearchParams | undefined;
  for (let step = 0; step < 12; step += 1) {
    if (next.startsWith(options.redirectUri) && !next.startsWith(options.issuer)) {
      const landed = new URL(next);
      return {
        code: landed.searchParams.get('code') ?? undefined,
        error: landed.searchParams.get('error') ?? undefined,
        state: landed.searchParams.get('state') ?? undefined,
        verifier,
        pages,
      };
    }
    const response = await fetch(next, {
      method: body ? 'POST' : 'GET',
      headers: {
        cookie: jar.header(),
        ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      body,
      redirect: 'manual',
    });
    jar.store(response);
    body = undefined;
    const location = response.headers.get('location');
    if (location) {
      next = new URL(location, next).href;
      continue;
    }
    const html = await response.text();
    pages.push(html);
    const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
    if (response.status !== 200 || !action) {
      return { error: `page ${response.status}`, verifier, pages };
    }
    next = new URL(action.replace(/&amp;/g, '&'), next).href;
    body = new URLSearchParams({ email: options.email, password: options.password });
  }
  throw new Error('the authorisation did not end in a redirect');
}

export async function tokenRequest(issuer: string, form: Record<string, string>) {
  const response = await fetch(new URL('/oauth/token', issuer), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
