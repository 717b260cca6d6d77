// Not built yet: each operation is written with its page.
export async function modifyPwd(..._args: unknown[]): Promise<never> {
  throw new Error('modifyPwd is not built yet');
}

export async function fetchUserPermission(..._args: unknown[]): Promise<never> {
  throw new Error('fetchUserPermission is not built yet');
}
