import { useEffect, useRef } from 'react';

/** True while the component is mounted: work that finishes later checks it before it sets state or shows a message. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
