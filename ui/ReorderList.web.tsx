import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ReorderableListProps } from 'react-native-reorderable-list';

export type { ReorderableListReorderEvent as ReorderEvent } from 'react-native-reorderable-list';
export { reorderItems } from './reorder';

// The library brings Reanimated and the gesture handler (about 190 KB compressed) that no other
// web screen needs, so the browser fetches it when a list is first drawn, not with the first screen.

type Library = typeof import('react-native-reorderable-list');
let library: Library | undefined;

const LazyList = lazy(async () => {
  library = await import('react-native-reorderable-list');
  return { default: library.default as ComponentType<ReorderableListProps<unknown>> };
});

export function ReorderList<T>(props: ReorderableListProps<T>) {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <LazyList {...(props as ReorderableListProps<unknown>)} />
    </Suspense>
  );
}

/** The drag starter of the cell it is called in; cells only exist once the list, and so the library, has loaded. */
export function useReorderDrag(): () => void {
  if (!library) throw new Error('useReorderDrag is called outside a ReorderList cell');
  return library.useReorderableDrag();
}

/**
 * Style of a drag handle. A pressable's default `touch-action: manipulation` lets the browser take a
 * finger's move for a scroll and cancel the pointer, so a touch drag never reaches the list.
 */
export const dragHandleStyle = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });
