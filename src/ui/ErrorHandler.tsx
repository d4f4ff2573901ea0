import { MaterialCommunityIcons } from './icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pullToRefresh } from '@/platform/pullToRefresh';
import { RefreshButton } from './RefreshButton';

import { colours, textStyles } from './theme';

/** The error kinds that select a status screen; any other text shows nothing. */
export type ErrorKind =
  | 'noConnection'
  | 'error'
  | 'no store access'
  | 'no store selected'
  | 'no shelves'
  | 'no results found'
  | 'no shelves available for the applied search'
  | 'no notification';

export type ErrorHandlerProps = {
  /** The error kind, matched exactly. */
  type?: string;
  /** Shows the pull-to-refresh indicator while true. */
  refreshing?: boolean;
  /** Pull-down and "Refresh" call it with no value; the clear-filters link calls it with "reset". */
  onRefresh?: (reset?: 'reset') => void;
  /** Pull-down on "no results found" calls this instead of `onRefresh`. */
  onRefreshForNoResultsFound?: () => void;
};

type CardKind = { layout: 'card'; title: string; message: string };
type CentredKind = { layout: 'centred'; message: string; whiteBackground?: boolean };
type KindLayout = CardKind | CentredKind | { layout: 'noResults' } | { layout: 'noNotification' };

const kinds: Record<ErrorKind, KindLayout> = {
  noConnection: {
    layout: 'card',
    title: 'app.error-handler-screen.noConnection',
    message: 'app.error-handler-screen.pleaseCheckYourInternetConnection',
  },
  error: {
    layout: 'card',
    title: 'app.error-handler-screen.errorConnectingServer',
    message: 'app.error-handler-screen.weAreHavingIssueLoadingData',
  },
  'no store access': {
    layout: 'card',
    title: 'app.common.noStoreAccess',
    message: 'app.common.pleaseContactYourManagerToGainStoreAccess',
  },
  'no store selected': {
    layout: 'card',
    title: 'app.error-handler-screen.noStoreSelected',
    message: 'app.error-handler-screen.pleaseSelectAnyOfTheStoreToGetTheShelves',
  },
  'no shelves': {
    layout: 'centred',
    message: 'app.product-details-screen.shelfDetailsAreNotAvailable',
    whiteBackground: true,
  },
  'no results found': { layout: 'noResults' },
  'no shelves available for the applied search': {
    layout: 'centred',
    message: 'app.error-handler-screen.noResultsFoundTryAnotherSearch',
  },
  'no notification': { layout: 'noNotification' },
};

function layoutOf(type: string | undefined): KindLayout | undefined {
  return type !== undefined && Object.prototype.hasOwnProperty.call(kinds, type)
    ? kinds[type as ErrorKind]
    : undefined;
}

/** Status screen shown in place of a screen's content; every kind can be pulled to refresh. */
export function ErrorHandler({
  type,
  refreshing = false,
  onRefresh,
  onRefreshForNoResultsFound,
}: ErrorHandlerProps) {
  const { t } = useTranslation();
  const kind = layoutOf(type);
  if (!kind) return null;

  const refresh = () => onRefresh?.();
  const pull = kind.layout === 'noResults' ? () => onRefreshForNoResultsFound?.() : refresh;
  const centred = kind.layout !== 'card';
  const white = kind.layout === 'noResults' || (kind.layout === 'centred' && kind.whiteBackground);

  let content: ReactNode;
  switch (kind.layout) {
    case 'card':
      content = (
        <View style={styles.card}>
          <MaterialCommunityIcons
            name="alert-circle-outline"
            size={50}
            color={colours.alertRed}
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
          <Text style={[textStyles.title, styles.below8]} accessibilityRole="header">
            {t(kind.title)}
          </Text>
          <Text style={[textStyles.body, styles.below8]}>{t(kind.message)}</Text>
          <Pressable
            style={styles.button}
            onPress={refresh}
            accessibilityRole="button"
            accessibilityLabel={t('app.error-handler-screen.refresh')}
          >
            <Text style={[textStyles.buttonLabel, styles.centreText]}>
              {t('app.error-handler-screen.refresh')}
            </Text>
          </Pressable>
        </View>
      );
      break;
    case 'centred':
      content = <Text style={textStyles.errorText}>{t(kind.message)}</Text>;
      break;
    case 'noResults':
      content = (
        <>
          <Text style={textStyles.errorText}>{t('app.error-handler-screen.noResultsFound')}</Text>
          <Text
            style={[textStyles.errorText, textStyles.link, styles.pulledUp]}
            onPress={() => onRefresh?.('reset')}
            accessibilityRole="button"
          >
            {t('app.error-handler-screen.clearFiltersToViewAllShelves')}
          </Text>
        </>
      );
      break;
    case 'noNotification':
      content = (
        <>
          <View style={styles.bellCircle}>
            <MaterialCommunityIcons
              name="bell-ring-outline"
              size={150}
              color={colours.mutedIcon}
              accessibilityElementsHidden
              importantForAccessibility="no"
            />
          </View>
          <Text style={[textStyles.errorText, styles.belowIcon]}>
            {t('app.error-handler-screen.noNotificationsToReview')}
          </Text>
        </>
      );
      break;
  }

  return (
    <ScrollView
      testID="error-handler"
      style={[styles.fill, white && styles.white]}
      contentContainerStyle={[styles.grow, centred && styles.centred]}
      refreshControl={
        <pullToRefresh.RefreshControl
          refreshing={refreshing}
          onRefresh={pull}
          tintColor={colours.brandDark}
        />
      }
    >
      {/* Kinds without a "Refresh" button of their own offer it where the pull is missing. */}
      {kind.layout === 'card' ? null : (
        <RefreshButton onRefresh={pull} refreshing={refreshing} testID="status-refresh" />
      )}
      {content}
    </ScrollView>
  );
}

export default ErrorHandler;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: colours.white },
  // flexGrow keeps the pull area as tall as the screen even when the content is short.
  grow: { flexGrow: 1 },
  centred: { justifyContent: 'center', alignItems: 'center', padding: 20 },
  card: { margin: 30, alignItems: 'flex-start' },
  below8: { marginTop: 8 },
  button: {
    marginTop: 24,
    width: 100,
    borderRadius: 8,
    paddingVertical: 10,
    backgroundColor: colours.brandDark,
  },
  centreText: { textAlign: 'center' },
  pulledUp: { marginTop: -4 },
  bellCircle: {
    width: 230,
    height: 230,
    borderRadius: 115,
    backgroundColor: colours.mutedIconBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  belowIcon: { marginTop: 20 },
});
