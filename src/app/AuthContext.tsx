import { createContext, useContext } from 'react';

export type AuthValue = {
  /** Called after the session has been saved; a single value becomes a one-element list. */
  signIn: (roles: unknown) => void;
  /** Called after the session has been cleared. */
  signOut: () => void;
};

export const AuthContext = createContext<AuthValue | null>(null);

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth is only available under the app navigator');
  return value;
}
