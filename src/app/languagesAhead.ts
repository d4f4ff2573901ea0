// The start-up sequence's first request, the languages list, asked by the entry before the rest of
// the app's code has loaded, so that its answer is on its way while the modules are evaluated.
import { getAllLanguages } from '@/service/openApi';

let ahead: Promise<unknown> | undefined;

/** Asks for the languages list now; the next start-up sequence takes the answer. */
export function askLanguagesAhead(): void {
  ahead = getAllLanguages().catch(() => undefined);
}

/** The answer asked ahead, once; undefined when none was asked or a sequence has taken it. */
export function takeLanguagesAhead(): Promise<unknown> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken;
}
