// Not built yet: each operation is written with its page.
export async function fetchReportObject(..._args: unknown[]): Promise<never> {
  throw new Error('fetchReportObject is not built yet');
}

export async function createProcessReport(..._args: unknown[]): Promise<never> {
  throw new Error('createProcessReport is not built yet');
}
