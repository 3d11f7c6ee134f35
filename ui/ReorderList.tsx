// The drag-to-reorder list every reorderable screen uses. On the phones it is the library itself;
// the web build loads it with the first list drawn (ReorderList.web.tsx).
export { default as ReorderList, useReorderableDrag as useReorderDrag } from 'react-native-reorderable-list';
export type { ReorderableListReorderEvent as ReorderEvent } from 'react-native-reorderable-list';
export { reorderItems } from './reorder';

/** Style of a drag handle; the phones' gesture handler needs nothing of it. */
export const dragHandleStyle = {};
