import { useCallback, useEffect, useRef } from 'react';

/**
 * After every wait a screen asks this before it sets state or navigates: a
 * screen that has gone must not be touched.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
