import type { Hono, MiddlewareHandler } from 'hono';

/** The identity of a caller, as the identity service vouches for it. */
export interface AuthUser {
  sub: string;
  email: string;
}

/** A push message in the shape the phone's push client delivers. */
export interface PushMessage {
  notification: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** What the backend needs from the identity side's account book (read only). */
export interface AccountsView {
  /** Known accounts are looked up by e-mail; unknown means a freshly signed-up user. */
  findByEmail?(email: string): { email: string; emailVerified?: boolean } | undefined;
}

export interface BackendSettings {
  /** Origin under which this server is reachable; store records point their services here. */
  baseUrl: string;
  /** Lowest app version still allowed (the force-upgrade answer). */
  forceUpgradeVersion: string;
  /** A store id whose planogram is generated at benchmark size (2000 groups of 8 shelves). */
  benchStoreId?: number;
  /** Key for deriving the rotating entry keys; random per process unless given. */
  qrSecret: string;
  /** Browser origins allowed to call the API; by default any localhost origin. */
  allowedOrigins?: string[];
}

export interface BackendDeps {
  clock: { now(): number };
  verifyAccessToken(token: string): Promise<AuthUser | null>;
  accounts?: AccountsView;
  sendPush(email: string, message: PushMessage): void;
  faultMiddleware?: MiddlewareHandler;
  /** Sandbox control routes of the other stand-ins, mounted under /__sandbox as well. */
  controlApp?: Hono;
  settings?: Partial<BackendSettings>;
  /** The lowest usable app version, read at each request (else the settings' fixed value). */
  forceUpgradeVersion?: () => string;
  /** Hands over the backend's reset, for the sandbox's reset route. */
  registerReset?: (reset: () => void) => void;
}

export type AppEnv = { Variables: { user: AuthUser } };
