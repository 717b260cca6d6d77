// Not built yet: the approval-process list of a bill kind.
export async function getProcessList(..._args: unknown[]): Promise<never> {
  throw new Error('getProcessList is not built yet');
}
