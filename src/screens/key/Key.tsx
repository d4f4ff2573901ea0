import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useReachability } from '@/platform/reachability';
import { ErrorHandler } from '@/ui/ErrorHandler';
import { colours } from '@/ui/theme';
import { cardContent, qrSize } from './entryKey';
import { KeyCard } from './KeyCard';
import { KeyHeader } from './KeyHeader';
import { ModeControl } from './ModeControl';
import { transitionLabelKey } from './storeMode';
import { isCompactLayout, statusScreenKind } from './stores';
import { useKeyScreen } from './useKeyScreen';

const UPPER_GREY = '#EDEAE8';

/** The Key tab: the current store, its mode and its entry key. */
export default function Key() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();
  const { isConnected } = useReachability();
  const screen = useKeyScreen(isConnected);
  const compact = isCompactLayout(width, height);

  const status = statusScreenKind(isConnected, screen.errorKind);
  if (status) {
    return (
      <SafeAreaView style={styles.statusScreen} edges={['top', 'left', 'right']}>
        <ErrorHandler
          type={status}
          refreshing={false}
          onRefresh={() => screen.operations.refresh()}
        />
      </SafeAreaView>
    );
  }

  const header = (
    <KeyHeader
      compact={compact}
      allStores={screen.allStores}
      currentStore={screen.currentStore}
      unreadCount={screen.unreadCount}
      mode={screen.modeState.mode}
      onChooseStore={screen.chooseStore}
      onOpenNotifications={() => navigation.navigate('Notification')}
    />
  );
  // Without a current store nothing is loaded, and the card waits.
  const content = screen.currentStore
    ? cardContent(screen.errorKind, screen.keyBusy, screen.modeState.mode)
    : 'busy';
  const card: ReactNode = (
    <View style={styles.card} testID="key-card">
      <KeyCard
        content={content}
        keyCode={screen.keyCode}
        qrSize={qrSize(compact, height)}
        transitionLabelKey={transitionLabelKey(screen.modeState.mode)}
      />
    </View>
  );
  const modeControl = (
    <ModeControl
      modeState={screen.modeState}
      permitted={screen.modePermission}
      pendingTarget={screen.pendingTarget}
      sending={screen.sending}
      onAsk={screen.setPendingTarget}
      onConfirm={(target) => void screen.operations.changeStoreMode(target)}
    />
  );

  if (compact) {
    return (
      <SafeAreaView style={styles.compactScreen} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.compactScroll}>
          <View style={styles.compactColumn}>
            {header}
            <View style={styles.compactCard}>{card}</View>
            <View style={styles.compactButton}>{modeControl}</View>
          </View>
        </ScrollView>
      </SafeAreaView>
    );
  }

  return (
    <View style={styles.screen}>
      <View style={styles.upperHalf} />
      <SafeAreaView style={styles.normalColumn} edges={['top', 'left', 'right']}>
        {/* A short window scrolls the header and card rather than letting the card cover them. */}
        <ScrollView style={styles.normalScroll} contentContainerStyle={styles.normalScrollContent}>
          {header}
          <View style={styles.cardArea}>{card}</View>
        </ScrollView>
        <View style={styles.bottomButton}>{modeControl}</View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  statusScreen: { flex: 1, backgroundColor: colours.white },
  screen: { flex: 1, backgroundColor: colours.white },
  upperHalf: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '50%',
    backgroundColor: UPPER_GREY,
  },
  normalColumn: { flex: 1 },
  normalScroll: { flex: 1 },
  normalScrollContent: { flexGrow: 1 },
  cardArea: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  card: {
    width: '85%',
    maxWidth: 480,
    backgroundColor: colours.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  bottomButton: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  compactScreen: { flex: 1, backgroundColor: UPPER_GREY },
  compactScroll: { alignItems: 'center', paddingBottom: 24 },
  compactColumn: { width: '100%', maxWidth: 600 },
  compactCard: { alignItems: 'center', marginTop: 16 },
  compactButton: { paddingHorizontal: 20, marginTop: 16 },
});
