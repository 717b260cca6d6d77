// The request envelope a client sends, built for tests. The server tests and
// the browser tests both use it: any method name, any parameter map as given.
import { buildEnvelope, type EnvelopeSession } from '../../protocol/index.js';

export type { EnvelopeSession } from '../../protocol/index.js';

export type InParams = Record<string, unknown> | string | undefined;

/** The eleven envelope keys in their order; "InParams" as JSON text ("" when there are none). */
export function envelope(methodName: string, inParams?: InParams, session?: EnvelopeSession | null) {
  const text = inParams === undefined ? '' : typeof inParams === 'string' ? inParams : JSON.stringify(inParams);
  return buildEnvelope(methodName, text, session);
}
