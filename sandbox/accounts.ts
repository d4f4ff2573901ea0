import { randomUUID, timingSafeEqual, createHash } from 'node:crypto';

/** An identity-service account, held in memory and shared by the identity service and backend. */
export interface Account {
  id: string;
  email: string;
  emailVerified: boolean;
  password: string;
}

export const DEMO_ACCOUNTS = [
  { id: 'sandbox|crew', email: 'crew@brantivo.test', emailVerified: true },
  { id: 'sandbox|unverified', email: 'unverified@brantivo.test', emailVerified: false },
  { id: 'sandbox|nostore', email: 'nostore@brantivo.test', emailVerified: true },
] as const;

const byId = new Map<string, Account>();

function normalise(email: string): string {
  return email.trim().toLowerCase();
}

export function findAccountById(id: string): Account | undefined {
  return byId.get(id);
}

export function findAccountByEmail(email: string): Account | undefined {
  const wanted = normalise(email);
  for (const account of byId.values()) {
    if (account.email === wanted) return account;
  }
  return undefined;
}

/** Creates an unverified account; fails when the e-mail address is taken or malformed. */
export function createAccount(input: {
  email: string;
  password: string;
  id?: string;
  emailVerified?: boolean;
}): Account {
  const email = normalise(input.email);
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new Error('invalid e-mail address');
  if (!input.password) throw new Error('a password is required');
  if (findAccountByEmail(email)) throw new Error('an account with this e-mail address exists');
  const account: Account = {
    id: input.id ?? `sandbox|${randomUUID()}`,
    email,
    emailVerified: input.emailVerified ?? false,
    password: input.password,
  };
  byId.set(account.id, account);
  return account;
}

/** Marks the account's e-mail as verified; false when there is no such account. */
export function verifyAccount(idOrEmail: string): boolean {
  const account = findAccountById(idOrEmail) ?? findAccountByEmail(idOrEmail);
  if (!account) return false;
  account.emailVerified = true;
  return true;
}

export function deleteAccount(idOrEmail: string): boolean {
  const account = findAccountById(idOrEmail) ?? findAccountByEmail(idOrEmail);
  if (!account) return false;
  return byId.delete(account.id);
}

/** Compares in constant time so the login page does not leak how much of a password matched. */
export function checkPassword(account: Account, password: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value).digest();
  return timingSafeEqual(digest(account.password), digest(password));
}

/** Empties the store and creates the demo accounts with the given password. */
export function resetAccounts(demoPassword: string): void {
  byId.clear();
  for (const demo of DEMO_ACCOUNTS) {
    createAccount({ ...demo, password: demoPassword });
  }
}

export function listAccounts(): Account[] {
  return [...byId.values()];
}

export const accounts = {
  findAccountById,
  findAccountByEmail,
  createAccount,
  verifyAccount,
  deleteAccount,
  checkPassword,
  resetAccounts,
  listAccounts,
};

export type Accounts = typeof accounts;
