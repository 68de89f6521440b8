import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = new () => B;

/**
 * Creates each registered controller the first time a screen looks it up and closes them all
 * when its subtree goes away (a restart).
 */
export class BlocRegistry {
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(private readonly types: readonly BlocClass<AnyBloc>[]) {}

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    if (!this.types.includes(type)) throw new Error(`${type.name} is not provided here`);
    let bloc = this.instances.get(type);
    if (!bloc) {
      bloc = new type();
      this.instances.set(type, bloc);
    }
    return bloc as B;
  }

  /** The controllers created so far, in creation order. */
  created(): AnyBloc[] {
    return [...this.instances.values()];
  }

  closeAll(): void {
    for (const bloc of this.instances.values()) bloc.close();
    this.instances.clear();
  }
}

const RegistryContext = createContext<BlocRegistry | undefined>(undefined);

export function BlocProviders(props: {
  types: readonly BlocClass<AnyBloc>[];
  onCreate?: (registry: BlocRegistry) => void;
  children: ReactNode;
}) {
  const [registry] = useState(() => new BlocRegistry(props.types));
  const { onCreate } = props;
  useEffect(() => {
    onCreate?.(registry);
    return () => registry.closeAll();
  }, [registry, onCreate]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

/** Looks a controller up by its type from the nearest provider. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc is used outside BlocProviders');
  return registry.get(type);
}
