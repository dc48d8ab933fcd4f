import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { provider, valueProvider, type Container } from '@/core/providers/container';
import { useRead, useWatch } from '@/core/providers/container_context';

export type DialogHandle = {
  close(): void;
  readonly isOpen: boolean;
};

export type SnackBarSpec = {
  message: string;
  /** Background; the theme's snack bar colour when left out. */
  color?: string;
  durationMs?: number;
};

type DialogEntry = { id: number; render: (handle: DialogHandle) => ReactNode; handle: DialogHandle };
type SnackEntry = SnackBarSpec & { id: number };
type Snapshot = { dialogs: readonly DialogEntry[]; snack: SnackEntry | null };

const DEFAULT_SNACK_MS = 4000;

/** The dialogs and the snack bar shown over every page, opened from anywhere. */
export class OverlayController {
  private snapshot: Snapshot = { dialogs: [], snack: null };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  private update(next: Partial<Snapshot>) {
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of this.listeners) listener();
  }

  /** Opens a dialog at once and returns; the render gets the handle that closes it. */
  showDialog(render: (handle: DialogHandle) => ReactNode, onClosed?: () => void): DialogHandle {
    const id = this.nextId++;
    let open = true;
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this.update({ dialogs: this.snapshot.dialogs.filter((d) => d.id !== id) });
        onClosed?.();
      },
      get isOpen() {
        return open;
      },
    };
    this.update({ dialogs: [...this.snapshot.dialogs, { id, render, handle }] });
    return handle;
  }

  /** Shows a floating snack bar, replacing the one shown. */
  showSnackBar(spec: SnackBarSpec): void {
    this.update({ snack: { ...spec, id: this.nextId++ } });
  }

  hideSnackBar(id?: number): void {
    if (this.snapshot.snack && (id === undefined || this.snapshot.snack.id === id))
      this.update({ snack: null });
  }
}

export const overlayProvider = provider('overlay', () => new OverlayController());

/** Height kept free at the bottom (the shell's bottom bar), so the snack bar floats above it. */
export const snackBarClearanceProvider = valueProvider('snackBarClearance', 0);

export function showSnackBar(container: Container, spec: SnackBarSpec): void {
  container.read(overlayProvider).showSnackBar(spec);
}

export function showAppDialog(
  container: Container,
  render: (handle: DialogHandle) => ReactNode,
  onClosed?: () => void,
): DialogHandle {
  return container.read(overlayProvider).showDialog(render, onClosed);
}

/** Renders the open dialogs and the snack bar; mounted once above the pages. */
export function OverlayHost() {
  const overlay = useRead(overlayProvider);
  const { dialogs, snack } = useSyncExternalStore(
    overlay.subscribe,
    overlay.getSnapshot,
    overlay.getSnapshot,
  );
  const clearance = useWatch(snackBarClearanceProvider);
  return (
    <Portal>
      {dialogs.map((d) => (
        <Fragment key={d.id}>{d.render(d.handle)}</Fragment>
      ))}
      {snack ? (
        <Snackbar
          key={snack.id}
          testID="snack-bar"
          visible
          duration={snack.durationMs ?? DEFAULT_SNACK_MS}
          onDismiss={() => overlay.hideSnackBar(snack.id)}
          wrapperStyle={{ bottom: clearance }}
          style={snack.color ? { backgroundColor: snack.color } : undefined}
          theme={snack.color ? { colors: { inverseOnSurface: '#FFFFFF' } } : undefined}
        >
          {snack.message}
        </Snackbar>
      ) : null}
    </Portal>
  );
}
