/**
 * Arrow-key movement inside a group that takes one Tab stop (a radio group, a
 * tab list, a row or grid of question numbers): which item a key moves to.
 */
export interface RovingLayout {
  /** Items a row; 1 for a single row or column. */
  columns?: number;
  /** Which arrows move along a single row or column; a grid takes all four. */
  orientation?: 'horizontal' | 'vertical' | 'both';
  /** Past the last item back to the first and the other way (radio groups, tab lists). */
  wrap?: boolean;
}

/** The index `key` moves to from `index` among `count` items, or null when the key is not one. */
export function nextRovingIndex(
  key: string,
  index: number,
  count: number,
  { columns = 1, orientation = 'horizontal', wrap = false }: RovingLayout = {},
): number | null {
  if (count <= 0) return null;
  const grid = columns > 1;
  const along = (step: number) => {
    const target = index + step;
    if (target >= 0 && target < count) return target;
    if (!wrap) return index;
    return ((target % count) + count) % count;
  };
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'ArrowRight':
      return grid || orientation !== 'vertical' ? along(1) : null;
    case 'ArrowLeft':
      return grid || orientation !== 'vertical' ? along(-1) : null;
    case 'ArrowDown':
      if (grid) return index + columns < count ? index + columns : index;
      return orientation !== 'horizontal' ? along(1) : null;
    case 'ArrowUp':
      if (grid) return index - columns >= 0 ? index - columns : index;
      return orientation !== 'horizontal' ? along(-1) : null;
    default:
      return null;
  }
}
