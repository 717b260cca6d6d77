// Error's own typing fixes `message` to a text; this error may carry none.
const ErrorWithoutMessage = Error as unknown as new (message?: string) => Omit<Error, 'message'>;

/** The one error type the request layer creates; pages show its `message`. */
export class HiNetError extends ErrorWithoutMessage {
  message: string | null;
  data: unknown;

  constructor(message: string | null, data: unknown = null) {
    super(message ?? undefined);
    this.name = 'HiNetError';
    this.message = message;
    this.data = data;
  }

  toString(): string {
    return `HiNetError: ${this.message ?? ''}`;
  }
}
