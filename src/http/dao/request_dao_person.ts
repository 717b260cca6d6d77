// Not built yet: each operation is written with its page.
export async function fetchPersonalInfo(..._args: unknown[]): Promise<never> {
  throw new Error('fetchPersonalInfo is not built yet');
}

export async function uploadPersonHead(..._args: unknown[]): Promise<never> {
  throw new Error('uploadPersonHead is not built yet');
}
