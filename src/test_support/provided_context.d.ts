// What the contract test's global set-up hands to its test files.
import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the company server. */
    companyServer: string;
    /** The password of the demo accounts. */
    demoPassword: string;
  }
}
