import type { ComponentProps, ReactNode } from 'react';
import { Menu } from 'react-native-paper';

type MenuProps = ComponentProps<typeof Menu>;

/**
 * Paper's menu, mounted only while open. A menu mounted closed plays its hide
 * animation at once and, when it ends, moves the focus to its anchor (which
 * scrolls a list to its last row); an open that interrupts that animation
 * leaves the menu unmounted yet marked open, so its button no longer opens it.
 */
export function AnchoredMenu({
  open,
  anchor,
  children,
  ...menu
}: Omit<MenuProps, 'visible' | 'anchor'> & { open: boolean; anchor: ReactNode }) {
  if (!open) return anchor;
  return (
    <Menu visible anchor={anchor} {...menu}>
      {children}
    </Menu>
  );
}

AnchoredMenu.Item = Menu.Item;
