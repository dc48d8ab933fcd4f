import { isValidElement, memo, useCallback, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { useLatest } from '@/shared/hooks/use_latest';

/** What a virtualised list hands the cell around each row. */
type CellProps = ViewProps & {
  children?: ReactNode;
  item?: unknown;
  index?: number;
  cellKey?: string;
  onFocusCapture?: (event: FocusEvent) => void;
};

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

// A row element and its separator are rebuilt at every render of the list; they count as the
// same when their type and every prop are.
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((node, i) => sameNode(node, b[i]));
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

const sameStyle = (a: unknown, b: unknown) =>
  Object.is(a, b) || (Array.isArray(a) && Array.isArray(b) && sameNode(a, b));

function sameCell(prev: CellProps, next: CellProps): boolean {
  // The index is left out: a row put at the top shifts every index, not what the others show.
  return (
    prev.item === next.item &&
    prev.cellKey === next.cellKey &&
    prev.onLayout === next.onLayout &&
    sameStyle(prev.style, next.style) &&
    sameNode(prev.children, next.children)
  );
}

/**
 * The cell of a virtualised list (`CellRendererComponent`) that is not built again when its
 * row is unchanged: the list re-renders every cell whenever its data changes, so a message
 * that moves one chat to the top would otherwise rebuild every cell on screen.
 */
export const ListCell = memo(function ListCell({
  onFocusCapture,
  children,
  item: _item,
  index: _index,
  cellKey: _cellKey,
  ...view
}: CellProps) {
  // The list hands a new focus handler at every render; the cell keeps the latest.
  const latest = useLatest(onFocusCapture);
  const onFocus = useCallback((event: FocusEvent) => latest.current?.(event), [latest]);
  // Not in the View's declared props, though the list and the web's View both use it.
  const focus = { onFocusCapture: onFocus } as ViewProps;
  return (
    <View {...view} {...focus}>
      {children}
    </View>
  );
}, sameCell);
