import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/ui/Sheet';
import { colours } from '@/ui/theme';
import {
  confirmationKeys,
  formatCountdown,
  modeButtonKind,
  targetOf,
  transitionLabelKey,
  transitionProgress,
  type ModeState,
  type ModeTarget,
} from './storeMode';

type Props = {
  modeState: ModeState;
  permitted: boolean;
  pendingTarget: ModeTarget | undefined;
  sending: boolean;
  onAsk: (target: ModeTarget | undefined) => void;
  onConfirm: (target: ModeTarget) => void;
};

/** The mode button, or the transition's progress bar, and the confirmation popup. */
export function ModeControl({
  modeState,
  permitted,
  pendingTarget,
  sending,
  onAsk,
  onConfirm,
}: Props) {
  const { t } = useTranslation();
  const kind = modeButtonKind(modeState.mode, permitted);
  const labelKey = transitionLabelKey(modeState.mode);
  const target = targetOf(kind);

  let control = null;
  if (kind === 'progress') {
    const progress = transitionProgress(modeState);
    control = (
      <View
        style={styles.progressFrame}
        testID="mode-progress"
        role="progressbar"
        // The aria props reach the web page too, where accessibilityValue is dropped.
        aria-label={labelKey ? t(labelKey) : undefined}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(progress * 100)}
      >
        <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
        <Text style={styles.progressLabel}>{labelKey ? t(labelKey) : ''}</Text>
        <Text style={styles.countdown} testID="mode-countdown">
          {formatCountdown(modeState.remaining)}
        </Text>
      </View>
    );
  } else if (target) {
    const down = target === 'DOWN';
    control = (
      <Pressable
        testID="mode-button"
        accessibilityRole="button"
        onPress={() => onAsk(target)}
        style={[styles.button, down ? styles.outlined : styles.filled]}
      >
        <Text style={[styles.buttonText, down ? styles.outlinedText : styles.filledText]}>
          {t(down ? 'app.key-screen.bringStoreDown' : 'app.key-screen.bringStoreUp')}
        </Text>
      </Pressable>
    );
  }

  const texts = pendingTarget ? confirmationKeys(pendingTarget) : undefined;
  return (
    <>
      {control}
      <Sheet
        visible={!!pendingTarget}
        onClose={() => onAsk(undefined)}
        label={texts ? t(texts.title) : ''}
        testID="mode-confirmation"
      >
        {texts && pendingTarget ? (
          <View style={styles.sheet}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {t(texts.title)}
            </Text>
            <Text style={styles.sheetMessage}>{t(texts.message)}</Text>
            <Pressable
              testID="mode-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={() => onConfirm(pendingTarget)}
              style={[
                styles.button,
                pendingTarget === 'DOWN' ? styles.destructive : styles.filled,
                sending && styles.disabled,
              ]}
            >
              <Text style={[styles.buttonText, styles.filledText]}>{t(texts.confirm)}</Text>
            </Pressable>
            <Pressable
              testID="mode-cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={() => onAsk(undefined)}
              style={[styles.button, styles.outlined, styles.cancel, sending && styles.disabled]}
            >
              <Text style={[styles.buttonText, styles.outlinedText]}>{t('app.common.cancel')}</Text>
            </Pressable>
          </View>
        ) : null}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    maxWidth: 480,
    minHeight: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    alignSelf: 'center',
  },
  filled: { backgroundColor: colours.brandDark },
  outlined: { borderWidth: 1.5, borderColor: colours.brandDark, backgroundColor: colours.white },
  destructive: { backgroundColor: colours.alertRed },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  filledText: { color: colours.white },
  outlinedText: { color: colours.brandDark },
  cancel: { marginTop: 12 },
  progressFrame: {
    width: '100%',
    maxWidth: 480,
    minHeight: 56,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#E0F2FE',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    paddingVertical: 6,
  },
  // Anchored at the start edge, so it fills from the right in right-to-left layout.
  progressFill: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: '#7DD3FC' },
  progressLabel: { fontSize: 15, fontWeight: 'bold', color: '#075985' },
  countdown: { fontSize: 14, color: '#075985', marginTop: 2 },
  sheet: { paddingHorizontal: 20, paddingBottom: 8 },
  sheetTitle: { fontSize: 20, fontWeight: 'bold', color: colours.brandDark },
  sheetMessage: { fontSize: 16, color: colours.bodyText, marginTop: 8, marginBottom: 20 },
});
