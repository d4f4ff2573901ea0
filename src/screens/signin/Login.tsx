import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { changeAppLanguage } from '@/i18n';
import { openAddress } from '@/platform/appControl';
import { appConfig } from '@/platform/config';
import { push } from '@/platform/push';
import { useReachability } from '@/platform/reachability';
import { signIn, type AuthorizeOptions, type SignInClient } from '@/platform/signIn';
import * as api from '@/service/api';
import { websitePage } from '@/shared/websitePages';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { ErrorHandler } from '@/ui/ErrorHandler';
import { Loader } from '@/ui/Loader';
import { logo } from '@/ui/logo';
import { Picker } from '@/ui/Picker';
import { colours, sheetMaxWidth, textStyles } from '@/ui/theme';
import { alertMessage } from '@/ui/toast';
import {
  languageChoices,
  loginOptions,
  resendVerification,
  runLogin,
  runSignUp,
  selectedLanguage,
  signUpOptions,
  type LanguageChoice,
} from './signInFlow';

/** Builds the authorisation request ahead of the tap (a browser opens the popup only then). */
function prepareQuietly(client: SignInClient, options: AuthorizeOptions): void {
  // A failed preparation is repeated by authorize itself.
  client.prepare(options).catch(() => undefined);
}

function noop() {}

/** Sign-in screen, shown while nobody is signed in; the root navigator leaves it after sign-in. */
export default function Login() {
  const { t, i18n: engine } = useTranslation();
  const dispatch = useAppDispatch();
  const allLanguages = useAppSelector((state) => state.translation.allLanguages);
  const { isConnected } = useReachability();

  const [busy, setBusy] = useState(false);
  const [verified, setVerified] = useState(true);
  const [pendingToken, setPendingToken] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  // One client per kind of request, so both can be prepared before the user taps.
  const clients = useMemo(() => {
    const settings = { domain: appConfig.auth0Domain, clientId: appConfig.auth0ClientId };
    return {
      login: signIn.createSignInClient(settings),
      signUp: signIn.createSignInClient(settings),
    };
  }, []);
  const audience = appConfig.auth0Audience;

  useEffect(() => {
    mounted.current = true;
    prepareQuietly(clients.login, loginOptions(audience));
    prepareQuietly(clients.signUp, signUpOptions(audience));
    return () => {
      mounted.current = false;
    };
  }, [clients, audience]);

  const screen = useMemo(() => ({ setBusy, setVerified, setPendingToken }), []);

  const _onLogin = useCallback(() => {
    void runLogin(
      {
        client: clients.login,
        audience,
        dispatch,
        updateUserEmailVerified: api.updateUserEmailVerified,
        saveFCMToken: api.saveFCMToken,
        saveUser: api.saveUser,
        getPushToken: () => push.getToken(),
        now: Date.now,
      },
      screen,
    ).finally(() => {
      if (mounted.current) prepareQuietly(clients.login, loginOptions(audience));
    });
  }, [clients, audience, dispatch, screen]);

  const signUp = useCallback(() => {
    void runSignUp({ client: clients.signUp, audience }, screen).finally(() => {
      if (mounted.current) prepareQuietly(clients.signUp, signUpOptions(audience));
    });
  }, [clients, audience, screen]);

  const resendEmailVerification = useCallback(async () => {
    const outcome = await resendVerification(api.resendEmailVerification, pendingToken);
    alertMessage(t(outcome.title), t(outcome.message));
  }, [pendingToken, t]);

  const openPage = (path: '/terms-of-use' | '/privacy') => {
    const address = websitePage(appConfig.websiteUrl, path);
    if (address) void openAddress(address);
  };

  if (isConnected === false) {
    return (
      <SafeAreaView style={styles.screen}>
        <ErrorHandler type="noConnection" onRefresh={noop} />
      </SafeAreaView>
    );
  }
  if (busy) return <Loader text={t('app.login-screen.loginLoaderText')} />;

  const choices = languageChoices(allLanguages, t('app.login-screen.selectLanguage'));

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.column}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessible={false} />
          <Text style={styles.heading} accessibilityRole="header">
            {t('app.login-screen.checkoutFreeShopping')}
          </Text>
          <Text style={styles.appTitle}>{t('app.login-screen.brantivo')}</Text>

          {choices ? (
            <Picker
              testID="language-picker"
              style={styles.picker}
              // The first choice only stands for "nothing chosen": the sheet's title says it.
              entries={choices.filter((choice) => choice.value !== '')}
              value={selectedLanguage(choices, engine.language)}
              placeholder={t('app.login-screen.selectLanguage')}
              onChange={(choice: LanguageChoice) => void changeAppLanguage(choice.value)}
            />
          ) : null}

          {verified ? null : (
            <View style={styles.verification} testID="verification-panel">
              <Text style={[textStyles.body, styles.centred]}>
                {t('app.login-screen.emailVerificationText')}
              </Text>
              <Text
                style={[textStyles.body, textStyles.link, styles.centred, styles.resend]}
                onPress={() => void resendEmailVerification()}
                accessibilityRole="button"
              >
                {t('app.login-screen.resendEmail')}
              </Text>
            </View>
          )}

          <View style={styles.block}>
            <Text style={[textStyles.body, styles.centred]} testID="login-invitation">
              {t('app.login-screen.loginToGetStarted')}
            </Text>
            <Pressable style={styles.button} onPress={_onLogin} accessibilityRole="button">
              <Text style={[textStyles.buttonLabel, styles.centred]}>
                {t('app.login-screen.loginText')}
              </Text>
            </Pressable>
          </View>

          <View style={styles.block}>
            <Text style={[textStyles.body, styles.centred]}>
              {t('app.login-screen.createNewAccount')}
            </Text>
            <Pressable style={styles.button} onPress={signUp} accessibilityRole="button">
              <Text style={[textStyles.buttonLabel, styles.centred]}>
                {t('app.login-screen.signupText')}
              </Text>
            </Pressable>
          </View>

          <Text style={[styles.small, styles.centred, styles.agreement]}>
            {t('app.login-screen.byUsingThisAppYouAreAgreeingToOurTermsOfUseAndPrivacyPolicy')}
          </Text>
          <Text style={[styles.small, styles.centred]}>
            <Text
              style={[styles.legalLink, textStyles.link]}
              onPress={() => openPage('/terms-of-use')}
              accessibilityRole="link"
            >
              {t('app.common.termsOfUse')}
            </Text>
            {' | '}
            <Text
              style={[styles.legalLink, textStyles.link]}
              onPress={() => openPage('/privacy')}
              accessibilityRole="link"
            >
              {t('app.login-screen.privacyPolicy')}
            </Text>
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: sheetMaxWidth, alignItems: 'stretch' },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  heading: {
    marginTop: 16,
    fontSize: 16,
    color: colours.bodyText,
    textAlign: 'center',
  },
  appTitle: {
    marginTop: 4,
    fontSize: 28,
    fontWeight: 'bold',
    color: colours.brandDark,
    textAlign: 'center',
  },
  picker: {
    marginTop: 24,
    height: 48,
    borderWidth: 1,
    borderColor: colours.divider,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  verification: { marginTop: 24 },
  resend: { marginTop: 8, color: colours.brandDark, fontWeight: 'bold' },
  block: { marginTop: 32 },
  button: {
    marginTop: 12,
    height: 48,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: colours.brandDark,
  },
  centred: { textAlign: 'center' },
  small: { fontSize: 13, color: colours.bodyText },
  agreement: { marginTop: 32, marginBottom: 6 },
  legalLink: { fontWeight: 'bold', color: colours.brandDark },
});
