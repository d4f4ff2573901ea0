import { launch } from '@/platform/launch';

/**
 * The maker's logo. The launch screen shows the same picture, so the sign-in screen and the entry
 * key card use its file: on the web they find it loaded already, rather than asking for a second
 * copy after they are drawn.
 */
export const { logo } = launch;
