// Resolves the "authentication" header to a demo user and refuses what is not that user's.
import { Refusal, refuse, signInExpired, signInNeeded } from './envelope.ts';
import type { ApiContext } from './context.ts';
import type { User } from './store.ts';

/** The signed-in user, or undefined for no, unknown or expired tokens. */
export function optionalUser(ctx: ApiContext): User | undefined {
  const found = ctx.store.resolveToken(ctx.req.authentication, ctx.now());
  return found.kind === 'user' ? found.user : undefined;
}

/**
 * The signed-in user; a request without a usable token is answered with 1001 (no token, an
 * unknown one) or 407 (a token that was signed out or has run out).
 */
export function requireUser(ctx: ApiContext): User {
  const found = ctx.store.resolveToken(ctx.req.authentication, ctx.now());
  if (found.kind === 'user') return found.user;
  if (found.kind === 'expired') throw new Refusal(signInExpired());
  throw new Refusal(signInNeeded());
}

/** The record when it exists and belongs to the user, else a refusal naming what was not found. */
export function ownedBy<T extends { userId: number }>(item: T | undefined, user: User, notFound: string): T {
  if (!item || item.userId !== user.id) refuse(notFound);
  return item;
}
