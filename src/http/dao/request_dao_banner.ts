// Not built yet: each operation is written with its page.
export async function fetchWorkBenchBannerList(..._args: unknown[]): Promise<never> {
  throw new Error('fetchWorkBenchBannerList is not built yet');
}
