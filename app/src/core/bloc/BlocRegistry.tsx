import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { type Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
/** What screens look a controller up by: its class, whatever its constructor takes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

/** How one controller is made: the class screens look it up by, and the function that builds it. */
export interface BlocFactory<B extends AnyBloc = AnyBloc> {
  type: BlocClass<B>;
  create: () => B;
}

/** A factory for `type`; without `create`, the app's own parts (`new type()`). */
export function provide<B extends AnyBloc>(
  type: BlocClass<B> & (new () => B),
  create?: () => B,
): BlocFactory<B>;
export function provide<B extends AnyBloc>(type: BlocClass<B>, create: () => B): BlocFactory<B>;
export function provide<B extends AnyBloc>(type: BlocClass<B>, create?: () => B): BlocFactory<B> {
  return { type, create: create ?? (() => new (type as new () => B)()) };
}

/**
 * Creates each registered controller with its factory the first time a screen looks it up and
 * closes them all when its subtree goes away (a restart).
 */
export class BlocRegistry {
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(private readonly factories: readonly BlocFactory[]) {}

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    const factory = this.factories.find((f) => f.type === type);
    if (!factory) throw new Error(`${type.name} is not provided here`);
    let bloc = this.instances.get(type);
    if (!bloc) {
      bloc = factory.create();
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
  factories: readonly BlocFactory[];
  onCreate?: (registry: BlocRegistry) => void;
  children: ReactNode;
}) {
  const [registry] = useState(() => new BlocRegistry(props.factories));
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
