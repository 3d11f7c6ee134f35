import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from './LoginScreen';
import { SESSION_CLASS } from './startPage';

interface StartViewProps {
  signedOut: boolean;
  children: ReactNode;
}

/**
 * The web's start page is drawn at export time, when no one can know whether a token is stored, so it holds both
 * first views: the sign-in form for a newcomer and the waiting view for a stored sign-in. The page's head script
 * marks which one shows before the first paint (core/startPage.ts), and the browser's first render equals it.
 *
 * Without a session the form already on the page is the sign-in screen: it stays mounted (what was typed stays),
 * loses the session mark if the stored token was refused, and the address becomes "/login" in place of a redirect
 * that would swap in a second, empty form.
 */
export function StartView({ signedOut, children }: StartViewProps) {
  useEffect(() => {
    if (!signedOut) return;
    document.documentElement.classList.remove(SESSION_CLASS);
    if (window.location.pathname === '/') window.history.replaceState(window.history.state, '', '/login');
  }, [signedOut]);
  return (
    <>
      <View style={styles.fill} testID="start.newcomer">
        <LoginScreen />
      </View>
      <View style={styles.fill} testID="start.session">
        {children}
      </View>
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
