/** The alternative branded look of session dialogs, switched on by `RemoteBrandScope`. */
import type { Theme } from '@mui/material/styles';
import { createContext, type CSSProperties, type ReactNode, useContext } from 'react';
import { brandToolkitTheme } from './toolkit_theme';

const BrandFlag = createContext(false);

export interface RemoteBrandScopeProps {
  branded: boolean;
  children?: ReactNode;
}

function useBranded(): boolean {
  return useContext(BrandFlag);
}

export function RemoteBrandScope(props: RemoteBrandScopeProps) {
  return <BrandFlag.Provider value={props.branded}>{props.children}</BrandFlag.Provider>;
}

/** The nearest scope's flag, false without a scope. A hook. */
RemoteBrandScope.of = useBranded;

const brandThemes = new WeakMap<Theme, Theme>();

export const RemoteBrand = Object.freeze({
  /** Black at 15 %, offset (0, 10), blur 20, spread 0. */
  shadow: '0px 10px 20px 0px rgba(0, 0, 0, 0.15)',
  /** Radius 16, a vertical gradient from 0xFFEFF4FB to white, and the brand shadow. */
  card: Object.freeze({
    borderRadius: 16,
    background: 'linear-gradient(to bottom, rgb(239, 244, 251), rgb(255, 255, 255))',
    boxShadow: '0px 10px 20px 0px rgba(0, 0, 0, 0.15)',
  }) satisfies CSSProperties,
  /** The branded component-library theme derived from `ambient` (light only). */
  theme(ambient: Theme): Theme {
    let theme = brandThemes.get(ambient);
    if (!theme) {
      theme = brandToolkitTheme(ambient);
      brandThemes.set(ambient, theme);
    }
    return theme;
  },
});

export interface RemoteBrandTitleProps {
  title: string;
  trailing?: ReactNode;
}

export function RemoteBrandTitle(props: RemoteBrandTitleProps) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 40,
        borderBottom: '1px solid rgb(210, 218, 226)',
        boxSizing: 'border-box',
      }}
    >
      <span
        aria-hidden
        style={{
          width: 3,
          height: 18,
          flex: 'none',
          background: 'linear-gradient(to top, rgb(64, 69, 199), rgb(34, 171, 223))',
          marginInlineEnd: 8,
        }}
      />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 15,
          fontWeight: 600,
          color: 'rgb(51, 51, 51)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </span>
      {props.trailing}
    </div>
  );
}
