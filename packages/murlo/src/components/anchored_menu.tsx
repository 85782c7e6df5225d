/** A pop-up menu that opens over a button (a card's power or connection-type button, the user menu). */
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { type ReactNode, useCallback, useRef, useState } from 'react';

export interface MenuEntry {
  readonly value: string;
  readonly label: string;
  readonly icon?: ReactNode;
}

export interface MenuLook {
  /** Entry height: 36 for the card menus, 40 for the user menu. */
  readonly itemHeight: number;
  readonly fontSize?: number;
  /** Open below the anchor by this many pixels instead of over it. */
  readonly below?: number;
  readonly testId?: string;
}

interface OpenMenu {
  anchor: HTMLElement;
  entries: readonly MenuEntry[];
  look: MenuLook;
  resolve: (value: string | null) => void;
}

/**
 * The menu element to render once, and `open`, which shows entries over an anchor and answers the chosen
 * value, or null when the menu was dismissed.
 */
export function useAnchoredMenu(): [
  ReactNode,
  (anchor: HTMLElement, entries: readonly MenuEntry[], look: MenuLook) => Promise<string | null>,
] {
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const current = useRef<OpenMenu | null>(null);
  const close = (value: string | null) => {
    const m = current.current;
    current.current = null;
    setMenu(null);
    m?.resolve(value);
  };
  const open = useCallback(
    (anchor: HTMLElement, entries: readonly MenuEntry[], look: MenuLook) =>
      new Promise<string | null>((resolve) => {
        current.current?.resolve(null);
        const m = { anchor, entries, look, resolve };
        current.current = m;
        setMenu(m);
      }),
    [],
  );
  const element = (
    <Menu
      open={menu !== null}
      anchorEl={menu?.anchor ?? null}
      onClose={() => close(null)}
      transitionDuration={0}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      slotProps={{
        paper: {
          style: {
            borderRadius: 8,
            background: '#fff',
            marginTop: menu?.look.below ?? 0,
          },
        },
        list: { 'data-testid': menu?.look.testId } as object,
      }}
    >
      {(menu?.entries ?? []).map((entry) => (
        <MenuItem
          key={entry.value}
          data-value={entry.value}
          onClick={() => close(entry.value)}
          style={{
            minHeight: menu!.look.itemHeight,
            height: menu!.look.itemHeight,
            fontSize: menu!.look.fontSize ?? 14,
          }}
        >
          {entry.icon ? <ListItemIcon style={{ minWidth: 30 }}>{entry.icon}</ListItemIcon> : null}
          {entry.label}
        </MenuItem>
      ))}
    </Menu>
  );
  return [element, open];
}
