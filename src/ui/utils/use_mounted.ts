import { useEffect, useRef } from 'react';

/** Whether the component is mounted: for work that ends after it may have gone (a reply, a timer). */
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
