// `globalThis.jukoraTestHooks`: where platform services hang the hooks browser tests drive them by.

export function testHooks(): Record<string, unknown> {
  const scope = globalThis as { jukoraTestHooks?: Record<string, unknown> };
  scope.jukoraTestHooks ??= {};
  return scope.jukoraTestHooks;
}
