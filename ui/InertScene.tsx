import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A kept-mounted scene that is not on screen (a tab in the background). The navigator marks it
 * `aria-hidden`, which hides it from the phones' screen readers but leaves its controls in the
 * keyboard's path on the web: there the scene is made `inert` as well.
 */
export function InertScene({ inactive, children }: { inactive: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a View's ref is its element; react-native-web has no prop for `inert`.
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inactive;
  }, [inactive]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
