import { createContext, type ReactNode, useContext } from 'react';

/** The one advertising state of the run; it lives above the restartable part of the tree. */
export class AdState {
  constructor(readonly initFuture: Promise<unknown>) {
    // The second initialisation is not awaited by start-up; its outcome only matters here.
    initFuture.catch(() => undefined);
  }
}

const AdStateContext = createContext<AdState | undefined>(undefined);

export function AdStateProvider(props: { adState: AdState; children: ReactNode }) {
  return <AdStateContext.Provider value={props.adState}>{props.children}</AdStateContext.Provider>;
}

export function useAdState(): AdState {
  const adState = useContext(AdStateContext);
  if (!adState) throw new Error('useAdState is used outside AdStateProvider');
  return adState;
}
