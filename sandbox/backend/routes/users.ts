/*
 * Keeps a signed-in user's registration time, verification flag, push tokens and deletion tickets.
 * Every handler gets the user's record from `current` and changes it in place, with no separate
 * save, so they rely on `state.user` returning the stored object.
 */
import { Hono } from 'hono';

import { fail, isRecord, jsonBody } from '../http';
import type { BackendState } from '../model/backendState';
import type { AccountsView, AppEnv } from '../types';

/** The user's own records: registration, e-mail verification, push tokens, deletion. */
export function userRoutes(state: BackendState, accounts: AccountsView | undefined): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const current = (c: { get(key: 'user'): { sub: string; email: string } }) => {
    const who = c.get('user');
    return state.user(who.email, who.sub);
  };

  app.post('/users', (c) => {
    const user = current(c);
    // `??=` keeps the first registration time when the same user is posted again.
    user.registeredAt ??= new Date(state.now()).toISOString();
    return c.json({ message: 'User saved', email: user.email, registeredAt: user.registeredAt });
  });

  app.put('/users', (c) => {
    // An account's `false` survives the fallback below; only a missing service, account or value
    // counts as verified.
    const user = current(c);
    // The identity service is the judge of verification; the backend mirrors what it says.
    user.emailVerified = accounts?.findByEmail?.(user.email)?.emailVerified ?? true;
    return c.json({
      message: 'User updated',
      email: user.email,
      emailVerified: user.emailVerified,
    });
  });

  app.post('/verification-email', (c) => {
    const user = current(c);
    user.verificationEmailsSent += 1;
    return c.json({ message: 'Verification email sent', email: user.email }, 200);
  });

  app.post('/fcm-token', async (c) => {
    const body = await jsonBody(c);
    if (!isRecord(body) || typeof body.token !== 'string' || body.token === '') {
      fail(400, 'Body must be an object with a non-empty "token" text');
    }
    current(c).fcmTokens.add(body.token);
    return c.json({ message: 'Token saved' });
  });

  app.delete('/fcm-token', (c) => {
    const user = current(c);
    // The count must be read before `clear`, or the answer would report 0.
    const removed = user.fcmTokens.size;
    user.fcmTokens.clear();
    return c.json({ message: 'Token deleted', removed });
  });

  app.delete('/users/account', (c) => {
    const user = current(c);
    // Numbers run per user: with two tickets filed, the next is `DEL-0003`. Two users can hold the
    // same ticket text.
    const ticket = `DEL-${String(user.deletionTickets.length + 1).padStart(4, '0')}`;
    user.deletionTickets.push(ticket);
    // The 201 is only a field in the body; the HTTP status stays 200.
    return c.json({
      response: { statusCode: 201, message: 'Account deletion request filed', ticketId: ticket },
    });
  });

  return app;
}
