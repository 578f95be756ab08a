import { useEffect, useRef, useState } from 'react';

/**
 * Something the component makes once and disposes of when it unmounts. Strict mode unmounts
 * and remounts once in development, so the disposal waits a microtask and is called off when
 * the same component mounts again in between.
 */
export function useOwned<T>(create: () => T, dispose: (value: T) => void): T {
  const [value] = useState(create);
  const mounts = useRef(0);
  const latestDispose = useRef(dispose);
  useEffect(() => {
    latestDispose.current = dispose;
  });
  useEffect(() => {
    // The cleanup wants the count as it will be then, not as it is now.
    const counter = mounts;
    const mount = ++counter.current;
    return () => {
      queueMicrotask(() => {
        if (counter.current === mount) latestDispose.current(value);
      });
    };
  }, [value]);
  return value;
}

/** A state holder owned by the component: created with it, closed when it goes. */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  return useOwned(create, (holder) => holder.close());
}
