import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * A kept-mounted scene that is not on screen (a tab in the background). The navigator only marks
 * it `aria-hidden`, which leaves its controls in the keyboard's path; on the web the scene is made
 * `inert`, and on the phones its content is hidden from the screen reader.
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
    <View
      ref={ref}
      style={styles.fill}
      accessibilityElementsHidden={inactive}
      importantForAccessibility={inactive ? 'no-hide-descendants' : 'auto'}
      testID={inactive ? 'scene.inactive' : undefined}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
