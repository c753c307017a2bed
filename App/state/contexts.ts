/*
 * Two React contexts carry the login and the category chosen on Home down the tree, each read
 * through a small hook. Without a provider the plain values can still be read, but calling one of
 * the functions throws, so a component drawn outside the root fails at its first call instead of
 * quietly doing nothing.
 */
import { createContext, useContext } from 'react';

import type { ExternalService, UserDoc } from '../core/session/contract';
import type { SessionErrorLike } from '../core/session/types';

/** Truthy while the app counts as logged in; only its truthiness is read. */
export type TokenValue = string | UserDoc | null;

export type { ExternalService };

export interface AuthContextValue {
  signIn(
    user: string,
    password: string,
    onSuccess?: () => void,
    onError?: (error: SessionErrorLike) => void,
  ): void;
  signInWithExternalService(
    service: ExternalService,
    data: Record<string, unknown>,
    onSuccess?: () => void,
  ): void;
  signOut(onDone?: () => void): void;
  setToken(value: TokenValue): void;
  token: TokenValue;
  loading: boolean;
}

export interface CategoryContextValue {
  /** The top category chosen on Home; undefined means all. */
  category: string | undefined;
  setCategory(id: string | undefined): void;
}

/**
 * Returns `never`, so this one function fits the signature of every member it stands in for.
 */
const missing = (): never => {
  throw new Error('Used outside the application root');
};

export const AuthContext = createContext<AuthContextValue>({
  signIn: missing,
  signInWithExternalService: missing,
  signOut: missing,
  setToken: missing,
  token: null,
  loading: true,
});

export const CategoryContext = createContext<CategoryContextValue>({
  category: undefined,
  setCategory: missing,
});

export const useAuth = (): AuthContextValue => useContext(AuthContext);
export const useCategory = (): CategoryContextValue => useContext(CategoryContext);
