import { hasLanguages } from '@/i18n/texts';
import type { ReachabilityState } from '@/platform/reachability/types';
import type { StoreVersionResult } from '@/platform/versionCheck/types';
import type { TranslationState } from '@/state/types';

export type UpgradePrompt = 'forced' | 'optional' | 'none';

/**
 * Whether an installed version is lower than the lowest version that may still be used. The two
 * are compared as texts, character by character by character code, so "1.10.0" is lower than
 * "1.9.0"; versions are expected to keep that form.
 */
export function isVersionLower(installed: string, lowest: string): boolean {
  return installed < lowest;
}

/** The lowest usable version from the force-upgrade record, or undefined when it has none. */
export function readLowestVersion(record: unknown): string | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { value } = record as Record<string, unknown>;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Which upgrade prompt to show, given the store check and the force-upgrade record. */
export function choosePrompt(
  storeCheck: StoreVersionResult | undefined,
  forceUpgradeRecord: unknown,
): UpgradePrompt {
  if (!storeCheck?.isNeeded) return 'none';
  const lowest = readLowestVersion(forceUpgradeRecord);
  if (lowest === undefined) return 'none';
  return isVersionLower(storeCheck.currentVersion, lowest) ? 'forced' : 'optional';
}

/**
 * Whether a reachability report should fetch the languages list late: connected, a language
 * chosen, and no languages list held (a first start that happened offline).
 */
export function needsLateLanguages(
  report: ReachabilityState,
  translation: TranslationState,
): boolean {
  return (
    report.isConnected === true && !!translation.locale && !hasLanguages(translation.allLanguages)
  );
}

/**
 * An answer back within this time is a quick connection's. It is also the longest that the main
 * tabs wait for the Key tab's first answers before they are drawn.
 */
export const QUICK_ANSWER_MS = 40;

/**
 * How long the main tabs wait for the Key tab's first answers, given how long the version check
 * took to come back. Where that was quick, the answers come back sooner than the tabs take to
 * draw: tabs drawn before them would be drawn a second time when they come in, so waiting for
 * them draws the tabs once, entry key included. Where it was slow (a phone's connection), the tabs
 * are drawn at once, while the answers are on their way.
 */
export function openingWaitMs(versionCheckMs: number | undefined): number {
  return versionCheckMs !== undefined && versionCheckMs <= QUICK_ANSWER_MS ? QUICK_ANSWER_MS : 0;
}
