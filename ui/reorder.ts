/** The list with the item at `from` moved to `to` (as the reorderable list reports a drop). */
export function reorderItems<T>(data: readonly T[], from: number, to: number): T[] {
  const next = [...data];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...data];
  next.splice(to, 0, moved);
  return next;
}
