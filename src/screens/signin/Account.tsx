import { MaterialCommunityIcons } from '@/ui/icons';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appConfig } from '@/platform/config';
import { signIn } from '@/platform/signIn';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/types';
import { Dialog } from '@/ui/Dialog';
import { ForwardChevron, mirroredStyle } from '@/ui/DirectionIcon';
import { Header } from '@/ui/Header';
import { ListRow, listRowStyles } from '@/ui/ListRow';
import { Loader } from '@/ui/Loader';
import { colours } from '@/ui/theme';
import { deleteUserAccount, logout, type AccountEnvironment } from './accountActions';

function ActionRow(props: {
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  /** A direction icon, mirrored in right-to-left layout. */
  mirrored?: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <ListRow onPress={props.onPress} testID={props.testID}>
      <MaterialCommunityIcons
        name={props.icon}
        size={24}
        color={colours.brandDark}
        style={props.mirrored ? mirroredStyle() : undefined}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={listRowStyles.label}>{props.label}</Text>
      <View style={listRowStyles.spacer} />
      <ForwardChevron size={22} color={colours.bodyText} />
    </ListRow>
  );
}

/** Who is signed in, with sign-out and the request to delete the account. */
export default function Account() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const email = useAppSelector((state) => state.userInfo?.userInfo?.email);
  const [busy, setBusy] = useState(false);
  const [confirmationOpen, setConfirmationOpen] = useState(false);
  const signedIn = useAppSelector((state) => Boolean(state.user?.accessToken));
  const [resetWanted, setResetWanted] = useState(false);
  const resetDone = useRef<() => void>(undefined);

  // The reset waits until the emptied token has reached the root navigator, which only then
  // offers "Login" (a reset to a route it does not offer yet would be dropped).
  useEffect(() => {
    if (!resetWanted || signedIn) return;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    resetDone.current?.();
    resetDone.current = undefined;
  }, [resetWanted, signedIn, navigation]);
  // Should the screen go away before, whatever waits for the reset goes on.
  useEffect(
    () => () => {
      resetDone.current?.();
    },
    [],
  );

  const env: AccountEnvironment = {
    getCredentials: () => store.getState().user,
    revokeRefreshToken: (refreshToken) =>
      signIn
        .createSignInClient({ domain: appConfig.auth0Domain, clientId: appConfig.auth0ClientId })
        .revoke(refreshToken),
    dispatch,
    setBusy,
    setConfirmationOpen,
    resetToLogin: () =>
      new Promise<void>((resolve) => {
        resetDone.current = resolve;
        setResetWanted(true);
      }),
    t,
  };

  if (busy) return <Loader text={t('app.account-screen.logoutLoaderText')} />;

  const deleteTitle = `${t('app.account-screen.deleteAccount')}?`;
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <Header
        title={t('app.account-screen.title')}
        onBack={() => navigation.goBack()}
        testID="account-header"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture} accessibilityElementsHidden importantForAccessibility="no">
          <MaterialCommunityIcons name="account" size={56} color={colours.white} />
        </View>
        <Text style={styles.email} testID="account-email">
          {typeof email === 'string' ? email : ''}
        </Text>
        <View style={styles.rows}>
          <ActionRow
            icon="logout"
            mirrored
            label={t('app.account-screen.signoutText')}
            onPress={() => void logout(env)}
            testID="account-sign-out"
          />
          <ActionRow
            icon="delete-outline"
            label={t('app.account-screen.deleteAccount')}
            onPress={() => setConfirmationOpen(true)}
            testID="account-delete"
          />
        </View>
      </ScrollView>
      <Dialog
        visible={confirmationOpen}
        title={deleteTitle}
        message={t('app.account-screen.deleteAccountMessage')}
        confirmText={deleteTitle}
        cancelText={t('app.common.cancel')}
        onConfirm={() => void deleteUserAccount(env)}
        onCancel={() => setConfirmationOpen(false)}
        destructive
        testID="delete-account-dialog"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
  picture: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colours.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  email: {
    marginTop: 16,
    marginHorizontal: 16,
    fontSize: 18,
    fontWeight: 'bold',
    color: colours.brandDark,
    textAlign: 'center',
  },
  rows: { alignSelf: 'stretch', marginTop: 32 },
});
