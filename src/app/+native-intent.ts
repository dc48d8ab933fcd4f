// Start-up's deep-link handling maps and follows every incoming link once the root
// view is up; the router itself opens none, so no link lands on the unknown page first.
export function redirectSystemPath({ initial }: { path: string; initial: boolean }): string | null {
  return initial ? '/' : null;
}
