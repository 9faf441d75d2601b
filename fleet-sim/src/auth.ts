import { randomBytes } from 'node:crypto';
import type { SimState } from './state';

/** A fresh, unguessable access token (never from the seeded generator). */
export function newToken(): string {
  return randomBytes(20).toString('hex');
}

export function issueToken(state: SimState, phone: string): string {
  const token = newToken();
  state.tokens.set(token, phone);
  return token;
}

/** The operator's phone number for a token, or null when the token is unknown. */
export function operatorForToken(state: SimState, token: string | undefined | null): string | null {
  if (!token) return null;
  return state.tokens.get(token) ?? null;
}

/** The token of an "Authorization: Token <token>" header, or null. */
export function tokenFromHeader(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Token (\S+)$/.exec(header.trim());
  return match ? match[1] : null;
}

/** Invalidates every token of the operator (account deletion); returns how many were dropped. */
export function revokeOperatorTokens(state: SimState, phone: string): number {
  let count = 0;
  for (const [token, owner] of state.tokens) {
    if (owner === phone) {
      state.tokens.delete(token);
      count += 1;
    }
  }
  return count;
}
