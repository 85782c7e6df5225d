/** Makes the process's one account state reachable from every screen of the application. */
import { createContext, type ReactNode, useContext } from 'react';
import { StateError } from '@murlo/platform';
import type { AuthProvider } from '../providers/auth_provider';

const AuthProviderContext = createContext<(() => AuthProvider) | null>(null);

/**
 * Provides the account state. `create` runs on first use only, so a screen that never asks for it (the
 * deep-link launcher) leaves it unmade.
 */
export function AuthProviderScope(props: { create: () => AuthProvider; children?: ReactNode }) {
  return <AuthProviderContext.Provider value={props.create}>{props.children}</AuthProviderContext.Provider>;
}

/** The account state of the nearest scope, without listening to it (pair with `useListenable` to rebuild). */
export function useAuthProvider(): AuthProvider {
  const get = useContext(AuthProviderContext);
  if (!get) throw new StateError('useAuthProvider() is used outside an AuthProviderScope');
  return get();
}

/** A `create` that makes its value once. */
export function lazyOnce<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}
