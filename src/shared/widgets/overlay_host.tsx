import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import { provider, valueProvider, type Container } from '@/core/providers/container';
import { useRead, useWatch } from '@/core/providers/container_context';
import { ViewState } from '@/shared/hooks/use_load';

import { NoticeSnackbar, type Notice } from './notice_bar';

export type DialogHandle = {
  close(): void;
  readonly isOpen: boolean;
};

type DialogEntry = { id: number; render: (handle: DialogHandle) => ReactNode; handle: DialogHandle };
type SnackEntry = Notice & { id: number };
type Snapshot = { dialogs: readonly DialogEntry[]; snack: SnackEntry | null };

/** The dialogs and the snack bar shown over every page, opened from anywhere. */
export class OverlayController extends ViewState<Snapshot> {
  private nextId = 1;

  constructor() {
    super({ dialogs: [], snack: null });
  }

  /** Opens a dialog at once and returns; the render gets the handle that closes it. */
  showDialog(render: (handle: DialogHandle) => ReactNode, onClosed?: () => void): DialogHandle {
    const id = this.nextId++;
    let open = true;
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this.set({ dialogs: this.state.dialogs.filter((d) => d.id !== id) });
        onClosed?.();
      },
      get isOpen() {
        return open;
      },
    };
    this.set({ dialogs: [...this.state.dialogs, { id, render, handle }] });
    return handle;
  }

  /** Shows a floating snack bar, replacing the one shown. */
  showSnackBar(notice: Notice): void {
    this.set({ snack: { ...notice, id: this.nextId++ } });
  }

  hideSnackBar(id?: number): void {
    if (this.state.snack && (id === undefined || this.state.snack.id === id)) this.set({ snack: null });
  }
}

export const overlayProvider = provider('overlay', () => new OverlayController());

/** Height kept free at the bottom (the shell's bottom bar), so the snack bar floats above it. */
export const snackBarClearanceProvider = valueProvider('snackBarClearance', 0);

/** The height of a floating snack bar with its margins. */
export const SNACK_BAR_SPACE = 64;

/**
 * The space a dialog keeps free at the bottom while a snack bar shows, so that a
 * dialog that stays open after a notice keeps its buttons in reach.
 */
export function useSnackBarSpace(): number {
  const overlay = useRead(overlayProvider);
  const { snack } = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot, overlay.getSnapshot);
  const clearance = useWatch(snackBarClearanceProvider);
  return snack ? clearance + SNACK_BAR_SPACE : 0;
}

/** The one way to show a notice over the page. */
export function showSnackBar(container: Container, notice: Notice): void {
  container.read(overlayProvider).showSnackBar(notice);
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
        <NoticeSnackbar
          key={snack.id}
          testID="snack-bar"
          notice={snack}
          onDismiss={() => overlay.hideSnackBar(snack.id)}
          wrapperStyle={{ bottom: clearance }}
        />
      ) : null}
    </Portal>
  );
}
