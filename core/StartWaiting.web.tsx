import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from './LoginScreen';

/**
 * The web's start page is drawn ahead of any script, when no one can know yet whether a token is stored. So it
 * holds both first views: the sign-in form for a newcomer and the waiting view for a stored sign-in; the page's
 * head script marks which one shows before the first paint (core/startPage.ts). Both stay until the check ends and
 * the start route redirects, so the browser's first render equals the drawn page.
 */
export function StartWaiting({ children }: { children: ReactNode }) {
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
