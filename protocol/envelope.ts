// The envelope every operation travels in: one JSON object posted to "/Api".

/** The envelope's eleven keys in their order, with their JSON types. */
export const ENVELOPE_KEYS = [
  ['AppKey', 'text'],
  ['Secret', 'text'],
  ['FunctionId', 'text'],
  ['MethodName', 'text'],
  ['TypeId', 'text'],
  ['OwnerCompanyId', 'text'],
  ['LoginCompanyId', 'text'],
  ['CompanyDbCode', 'text'],
  ['ClientTag', 'integer'],
  ['LoginHandle', 'integer'],
  ['InParams', 'text'],
] as const;

/** The envelope's "FunctionId", the same for every operation. */
export const FUNCTION_ID = 'FappWebInterface';

type EnvelopeKey = (typeof ENVELOPE_KEYS)[number];
type JsonOf<T> = T extends 'integer' ? number : string;

export type Envelope = { [E in EnvelopeKey as E[0]]: JsonOf<E[1]> };

/** The session values an envelope carries; absent or null ones are sent as "" (0 for the numbers). */
export interface EnvelopeSession {
  OwnerCompanyId?: string | null;
  LoginCompanyId?: string | null;
  CompanyDbCode?: string | null;
  ClientTag?: number | null;
  LoginHandle?: number | null;
}

/** The envelope of one operation, keys in order; `inParams` is the parameter map's JSON text ("" for none). */
export function buildEnvelope(methodName: string, inParams: string, session?: EnvelopeSession | null): Envelope {
  return {
    AppKey: '',
    Secret: '',
    FunctionId: FUNCTION_ID,
    MethodName: methodName,
    TypeId: '',
    OwnerCompanyId: session?.OwnerCompanyId ?? '',
    LoginCompanyId: session?.LoginCompanyId ?? '',
    CompanyDbCode: session?.CompanyDbCode ?? '',
    ClientTag: session?.ClientTag ?? 0,
    LoginHandle: session?.LoginHandle ?? 0,
    InParams: inParams,
  };
}

/** The reply's four keys. */
export interface ApiReply {
  IsSucc: boolean;
  ErrorCode: number;
  Message: string;
  ResultObject: string | null;
}
