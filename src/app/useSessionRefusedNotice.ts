import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { i18n } from '@/i18n';
import { onSessionRefused } from '@/service/client';
import { alertMessage } from '@/ui/toast';

/**
 * When the identity service refuses the refresh token for good, the service client signs the
 * user out; this then makes "Login" the only route (as the account screen's sign-out does) and
 * shows the error toast there, once per refusal. `signedIn` and `ready` are the root navigator's.
 */
export function useSessionRefusedNotice(signedIn: boolean, ready: boolean): void {
  const navigation = useNavigation();
  const pending = useRef(false);
  const [refusals, setRefusals] = useState(0);

  useEffect(
    () =>
      onSessionRefused(() => {
        pending.current = true;
        setRefusals((count) => count + 1);
      }),
    [],
  );

  useEffect(() => {
    // The reset waits until the root navigator offers "Login" (it follows the emptied token).
    if (!pending.current || signedIn || !ready) return;
    pending.current = false;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
    alertMessage(
      i18n.t('app.common.error'),
      i18n.t('app.login-screen.sessionEndedPleaseLogInAgain'),
    );
  }, [refusals, signedIn, ready, navigation]);
}
