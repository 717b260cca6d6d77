// The protocol between the client and the company server, shared by both sides and their tests.
export { type ApiReply, buildEnvelope, ENVELOPE_KEYS, type Envelope, type EnvelopeSession, FUNCTION_ID } from './envelope.js';
export { encodeInParams, modelInParams, orderInParams } from './in_params.js';
export { type InParamsOf, type OpName, type OpShape, type OpSpec, Ops, type ParamKey, type ResultKind } from './operations.js';
