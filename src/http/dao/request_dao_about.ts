// Not built yet: each operation is written with its page.
export async function fetchAboutUs(..._args: unknown[]): Promise<never> {
  throw new Error('fetchAboutUs is not built yet');
}
