// The request envelope a client sends, built for tests. The server tests and
// the browser tests both use it, so it imports nothing.

/** The session values an envelope carries; absent or null ones are sent empty (0 for the numbers). */
export interface EnvelopeSession {
  OwnerCompanyId?: string | null;
  LoginCompanyId?: string | null;
  CompanyDbCode?: string | null;
  ClientTag?: number | null;
  LoginHandle?: number | null;
}

export type InParams = Record<string, unknown> | string | undefined;

/** The eleven envelope keys in their order; "InParams" as JSON text ("" when there are none). */
export function envelope(methodName: string, inParams?: InParams, session?: EnvelopeSession | null) {
  return {
    AppKey: '',
    Secret: '',
    FunctionId: 'FappWebInterface',
    MethodName: methodName,
    TypeId: '',
    OwnerCompanyId: session?.OwnerCompanyId ?? '',
    LoginCompanyId: session?.LoginCompanyId ?? '',
    CompanyDbCode: session?.CompanyDbCode ?? '',
    ClientTag: session?.ClientTag ?? 0,
    LoginHandle: session?.LoginHandle ?? 0,
    InParams: inParams === undefined ? '' : typeof inParams === 'string' ? inParams : JSON.stringify(inParams),
  };
}
