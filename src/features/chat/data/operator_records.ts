/*
 * Turns an operators reply into a list of maps, from which the name and online state are then read
 * through fallback keys.
 */
import { asMap, readText, type JsonMap } from '@/core/data/readers';

/** The operator records of a reply; a malformed reply is a failure, not an empty list. */
export function readOperators(body: unknown): JsonMap[] {
  let list: unknown = [];
  if (Array.isArray(body)) list = body;
  else {
    const map = asMap(body);
    // A null "operators" falls through to "data"; any other non-list value stops there and throws
    // below.
    if (map) list = map.operators ?? map.data ?? [];
  }
  if (!Array.isArray(list)) throw new Error('operators is not a list');
  return list.map((item) => {
    const operator = asMap(item);
    if (!operator) throw new Error('operator is not an object');
    return operator;
  });
}

export function operatorName(operator: JsonMap): string {
  return (
    readText(operator.name) ?? readText(operator.display_name) ?? `Operator #${readText(operator.id) ?? ''}`
  );
}

export function isOperatorOnline(operator: JsonMap): boolean {
  // A readable "status" decides alone: "busy" outweighs an "online" in "online_status".
  return (readText(operator.status) ?? readText(operator.online_status) ?? '') === 'online';
}
