import { createContext, Fragment, type ReactNode, useCallback, useContext, useState } from 'react';

const RestartContext = createContext<() => void>(() => undefined);

/** Rebuilds its subtree from scratch when asked: every screen and controller below is discarded. */
export function Restartable({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((n) => n + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** The function that restarts the app below the root layers. */
export function useRestart(): () => void {
  return useContext(RestartContext);
}
