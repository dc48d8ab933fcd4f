import { useLocalSearchParams } from 'expo-router';

import { readDigitId } from '../data/readers';

/** A path or query parameter of the current route as an id (digits only), else null. */
export function useRouteId(name: string): number | null {
  const raw = useLocalSearchParams()[name];
  return typeof raw === 'string' ? readDigitId(raw) : null;
}

/** A path or query parameter of the current route as text, when present once. */
export function useRouteText(name: string): string | null {
  const raw = useLocalSearchParams()[name];
  return typeof raw === 'string' ? raw : null;
}
