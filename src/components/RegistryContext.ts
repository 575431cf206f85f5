// The registry of long-lived objects, handed to views by QervanoApp.
import { createContext, useContext } from 'react';
import type { Registry, Type } from '../core/registry';

export const RegistryContext = createContext<Registry | null>(null);

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryContext provider (QervanoApp sets one)');
  return registry;
}

/** The registered instance of `type`, looked up once per render. */
export function useFind<T>(type: Type<T>): T {
  return useRegistry().find(type);
}
