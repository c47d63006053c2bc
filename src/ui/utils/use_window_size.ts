import { useSyncExternalStore } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let last: WindowSize = { width: 0, height: 0 };
// The same object while the size is unchanged, as useSyncExternalStore requires.
function snapshot(): WindowSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

/** The window's size in CSS pixels; the component re-renders when it changes. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
