import { useEffect } from 'react';

import { i18n, registerTexts, switchLanguage } from '@/i18n';
import { DEFAULT_LOCALE, chooseTexts, readLanguages } from '@/i18n/texts';
import { appControl } from '@/platform/appControl';
import { device } from '@/platform/device';
import { showPrompt, type PromptButton } from '@/platform/prompt';
import { addReachabilityListener, type ReachabilityState } from '@/platform/reachability';
import { versionCheck, type StoreVersionResult } from '@/platform/versionCheck';
import { getAllLanguages, getForceUpgradeVersion, getTranslations } from '@/service/api';
import { TRANSLATION } from '@/state/actionTypes';
import { store } from '@/state/store';
import { takeLanguagesAhead } from './languagesAhead';
import { choosePrompt, needsLateLanguages } from './startupRules';

/** An operation's answer, or undefined when it failed in any way. */
async function answerOf<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return await request();
  } catch {
    return undefined;
  }
}

function showUpgradePrompt(kind: 'forced' | 'optional', storeCheck: StoreVersionResult): void {
  const update: PromptButton = {
    text: i18n.t('app.common.update'),
    onPress: () => {
      appControl.close();
      void appControl.openAddress(storeCheck.storeUrl);
      // Where the app cannot close itself (the web, iOS), a forced prompt stays: it can only be
      // left by installing the new version.
      if (kind === 'forced') showUpgradePrompt(kind, storeCheck);
    },
  };
  const buttons = kind === 'forced' ? [update] : [{ text: i18n.t('app.common.skip') }, update];
  showPrompt(
    i18n.t('app.common.appUpgrade'),
    `${i18n.t('app.common.appUpgradeDescription')} ${storeCheck.latestVersion}`,
    buttons,
  );
}

/**
 * Asks whether the installed version may still be used and shows the forced or the optional
 * upgrade prompt. Returns without waiting for the user's answer; a failed check shows nothing.
 */
export async function checkVersion(): Promise<void> {
  const storeCheck = await answerOf(() => versionCheck.checkStoreVersion(device.appVersion));
  if (!storeCheck?.isNeeded) return;
  const record = await answerOf(() => getForceUpgradeVersion());
  const kind = choosePrompt(storeCheck, record);
  if (kind !== 'none') showUpgradePrompt(kind, storeCheck);
}

/**
 * The start-up sequence, once per start of the app's code: languages list, texts of the saved
 * language (else the held texts, else the built-in catalogue), layout direction, version check.
 * It never rejects, so that its caller can always leave the launch screen when it ends.
 */
export async function runStartup(
  /** Called once the texts are in, while the version check is under way. */
  onTextsIn: () => void = () => undefined,
  /** Called once the texts have been asked for, while their answer is on its way. */
  onTextsAsked: () => void = () => undefined,
): Promise<void> {
  try {
    const locale = store.getState().translation.locale ?? DEFAULT_LOCALE;
    // The entry may have asked for the list already; a restart asks again.
    const languages = readLanguages(
      await (takeLanguagesAhead() ?? answerOf(() => getAllLanguages())),
    );
    const asking = answerOf(() => getTranslations(locale));
    onTextsAsked();
    const fetchedTexts = await asking;

    const held = store.getState().translation;
    const translationText = chooseTexts(fetchedTexts, held.translationText);
    store.dispatch({
      type: TRANSLATION,
      allLanguages: languages ?? held.allLanguages,
      translationText,
      locale,
    });
    registerTexts(locale, translationText);
    switchLanguage(locale);

    const checking = checkVersion();
    onTextsIn();
    await checking;
  } catch {
    // Nothing of the start-up may keep the launch screen up.
  }
}

let lateFetchRunning = false;

/**
 * Fetches the languages list when a reachability report finds the device connected while no list
 * is held (a first start without a connection). Keeps the slice's texts and language.
 */
export async function fetchLateLanguages(report: ReachabilityState): Promise<void> {
  if (lateFetchRunning || !needsLateLanguages(report, store.getState().translation)) return;
  lateFetchRunning = true;
  try {
    const languages = readLanguages(await answerOf(() => getAllLanguages()));
    const { translationText, locale } = store.getState().translation;
    store.dispatch({ type: TRANSLATION, allLanguages: languages, translationText, locale });
  } finally {
    lateFetchRunning = false;
  }
}

/** Watches the reachability reports for a late languages list; returns the unsubscribe. */
export function watchLateLanguages(): () => void {
  return addReachabilityListener((report) => {
    void fetchLateLanguages(report);
  });
}

/** For the root navigator: fetches the languages list late while the navigator exists. */
export function useLateLanguages(): void {
  useEffect(() => watchLateLanguages(), []);
}
