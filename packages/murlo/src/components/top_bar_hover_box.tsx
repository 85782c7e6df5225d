/** The lit box under the top bar's buttons. */
import { type ReactNode, useState } from 'react';

/** 36 high, rounded, lit white at 14% under the mouse pointer. */
export function TopBarHoverBox(props: { padding: number; children?: ReactNode }) {
  const [hovered, setHovered] = useState(false);
  return (
    <div
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingInline: props.padding,
        borderRadius: 8,
        cursor: 'pointer',
        background: hovered ? 'rgba(255, 255, 255, 0.14)' : 'transparent',
        transition: 'background-color 150ms',
        boxSizing: 'border-box',
      }}
    >
      {props.children}
    </div>
  );
}
