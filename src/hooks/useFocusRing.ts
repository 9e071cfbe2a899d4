import { useMemo, useState } from 'react';

/**
 * Whether a text field has the focus, for a box that draws the field's focus
 * ring itself (a field inside a rounded box turns the browser's own ring off).
 */
export function useFocusRing(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, ...handlers };
}
