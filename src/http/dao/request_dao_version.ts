// Not built yet: each operation is written with its page.
export async function getAndroidCurrVersion(..._args: unknown[]): Promise<never> {
  throw new Error('getAndroidCurrVersion is not built yet');
}

export async function fetchIOSVersion(..._args: unknown[]): Promise<never> {
  throw new Error('fetchIOSVersion is not built yet');
}
