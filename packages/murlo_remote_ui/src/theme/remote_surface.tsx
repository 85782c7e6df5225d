/** The frosted panel of session chrome: shadow, clip with a blur of what lies behind, fill and border. */
import type { CSSProperties, ReactNode } from 'react';
import { type Argb, argb } from './colors';
import type { RemoteTheme } from './remote_theme';
import { RemoteThemeScope } from './remote_theme_scope';

export interface RemoteSurfaceProps {
  children?: ReactNode;
  theme?: RemoteTheme;
  /** Fill; the palette's `panel` when absent. */
  color?: Argb;
  borderRadius?: number | string;
  padding?: number | string;
  /** A 1-pixel border in the palette's `divider`. */
  border?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function RemoteSurface(props: RemoteSurfaceProps) {
  const scoped = RemoteThemeScope.of();
  const theme = props.theme ?? scoped;
  const blur = 'blur(18px)';
  return (
    <div
      data-testid={props['data-testid']}
      style={{
        boxSizing: 'border-box',
        boxShadow: `0px 18px 48px 0px ${argb(theme.shadow)}`,
        borderRadius: props.borderRadius ?? 0,
        overflow: 'hidden',
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
        backgroundColor: argb(props.color ?? theme.panel),
        border: props.border ? `1px solid ${argb(theme.divider)}` : undefined,
        padding: props.padding ?? 0,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
