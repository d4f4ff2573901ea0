import { createMiddleware } from 'hono/factory';

import { fail } from './http';
import type { AppEnv, AuthUser } from './types';

/**
 * Requires "Authorization: Bearer <token>" with a token that the identity service accepts.
 * Unknown, expired or missing tokens all answer 401, as the production API does.
 */
export function requireBearer(verify: (token: string) => Promise<AuthUser | null>) {
  return createMiddleware<AppEnv>(async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match?.[1]) fail(401, 'Missing bearer token');
    let user: AuthUser | null = null;
    try {
      user = await verify(match[1]);
    } catch {
      user = null;
    }
    if (!user) fail(401, 'Invalid or expired token');
    c.set('user', user);
    await next();
  });
}
