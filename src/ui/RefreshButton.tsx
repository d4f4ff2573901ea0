import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { pullToRefresh } from '@/platform/pullToRefresh';
import { colours } from './theme';

/**
 * "Refresh" where the device cannot pull a list down (a desktop browser): the same call as the
 * pull, with its guards. Draws nothing where the pull exists.
 */
export function RefreshButton({
  onRefresh,
  refreshing = false,
  testID = 'refresh-button',
}: {
  onRefresh: () => void;
  refreshing?: boolean;
  testID?: string;
}) {
  const { t } = useTranslation();
  if (!pullToRefresh.needsRefreshButton()) return null;
  return (
    <Pressable
      onPress={onRefresh}
      disabled={refreshing}
      accessibilityRole="button"
      accessibilityState={{ disabled: refreshing, busy: refreshing }}
      style={styles.button}
      hitSlop={8}
      testID={testID}
    >
      <Text style={styles.label}>{t('app.error-handler-screen.refresh')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    borderWidth: 1,
    borderColor: colours.brandDark,
    borderRadius: 8,
    // A target of at least 44 x 44 points, like every other control.
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    marginHorizontal: 12,
    marginVertical: 6,
  },
  label: { fontSize: 14, fontWeight: 'bold', color: colours.brandDark },
});
