// A browser does not put the page to sleep the way Android's battery optimisation
// does, so there is nothing to ask for.
export async function isIgnoringBatteryOptimizations(): Promise<boolean> {
  return true;
}

export async function requestIgnoreBatteryOptimizations(): Promise<boolean> {
  return false;
}
