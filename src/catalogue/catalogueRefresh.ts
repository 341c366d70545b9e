// The catalogue's conversation with the agency's server, and the guard against a sudden shrink.
import { debugLog, describeError } from '../platform/debugLog';
import { httpGet, type HttpGetOptions } from '../platform/http/httpGet';
import { checkedValidator, type CatalogueState, type HeldBack } from './catalogueState';

export type RequestLimits = Pick<HttpGetOptions, 'connectTimeoutMs' | 'totalTimeoutMs' | 'maxBytes'>;

export type Validators = Pick<CatalogueState, 'etag' | 'lastModified'>;

export type ServerAnswer =
  /** The server confirmed the feed the store holds (304). */
  | { kind: 'notModified' }
  | { kind: 'feed'; text: string; validators: Validators }
  /** No usable answer (already written to the debug log). */
  | { kind: 'failed' };

/**
 * Asks `address` for its catalogue, conditionally when the store holds the server's feed (its
 * validators sent back). Fails only into `failed`, with a debug line.
 */
export async function askServer(address: string, state: CatalogueState, limits: RequestLimits): Promise<ServerAnswer> {
  const headers: Record<string, string> = {};
  if (state.source === 'server') {
    if (state.etag !== undefined) headers['If-None-Match'] = state.etag;
    if (state.lastModified !== undefined) headers['If-Modified-Since'] = state.lastModified;
  }
  try {
    const response = await httpGet(address, { headers, ...limits });
    if (response.statusCode === 304) return { kind: 'notModified' };
    if (response.statusCode !== 200) {
      debugLog(`catalogue: ${address} answered ${response.statusCode}`);
      return { kind: 'failed' };
    }
    const text = await response.text();
    const validators = {
      etag: checkedValidator('ETag', response.header('ETag')),
      lastModified: checkedValidator('Last-Modified', response.header('Last-Modified')),
    };
    return { kind: 'feed', text, validators };
  } catch (error) {
    debugLog(`catalogue: ${address} could not be reached: ${describeError(error)}`);
    return { kind: 'failed' };
  }
}

/** When a catalogue that removes most listings is applied (see `shrinkGuard`). */
export interface ShrinkRule {
  /** A catalogue removing more than this share of the stored listings is held back. */
  share: number;
  /** ... until it is seen again at least this long after it was first seen (ms). */
  confirmAfterMs: number;
}

/**
 * The same catalogue as the one held back: the same content, or the same entity tag from the
 * server. (A modification date is too coarse to tell two catalogues apart.)
 */
function sameCatalogue(held: HeldBack, hash: string, validators: Validators): boolean {
  return held.hash === hash || (validators.etag !== undefined && held.etag === validators.etag);
}

export interface ShrinkGuard {
  /** For the store's reconcile: true holds the catalogue back. */
  holdBack: (summary: { removed: number }, stored: number) => boolean;
  /** The held-back entry to keep in the state once the catalogue was held back. */
  heldBack: () => HeldBack;
}

/**
 * A catalogue that would remove more than `rule.share` of the stored listings (a server fault
 * looks like that: one listing where there were forty) is held back, until the same catalogue is
 * seen again on a refresh at least `rule.confirmAfterMs` after it was first seen; then it is applied.
 */
export function shrinkGuard(
  rule: ShrinkRule,
  state: CatalogueState,
  offered: { hash: string; validators: Validators; at: number },
): ShrinkGuard {
  const seenBefore = state.heldBack !== undefined && sameCatalogue(state.heldBack, offered.hash, offered.validators);
  const heldBack: HeldBack =
    seenBefore && state.heldBack !== undefined
      ? state.heldBack
      : { hash: offered.hash, ...offered.validators, seenAt: offered.at };
  return {
    holdBack: ({ removed }, stored) =>
      stored > 0 && removed > rule.share * stored && offered.at - heldBack.seenAt < rule.confirmAfterMs,
    heldBack: () => heldBack,
  };
}
