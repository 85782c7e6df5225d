/** Makes the dialog frame around a card transparent and as wide as the card asks (the card paints itself). */
import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * Marks dialog content whose frame is drawn by the content itself: the application's styles make the frame
 * around it transparent before it is first drawn.
 */
export const TRANSPARENT_DIALOG_ATTRIBUTE = 'data-transparent-dialog';

export function TransparentDialogFrame(props: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const paper = ref.current?.closest<HTMLElement>('.MuiDialog-paper');
    if (!paper) return;
    paper.style.background = 'transparent';
    paper.style.backgroundImage = 'none';
    paper.style.boxShadow = 'none';
    paper.style.maxWidth = 'none';
    paper.style.margin = '16px';
    // The same margin above and below: a card as tall as the window still fits inside it.
    paper.style.maxHeight = 'calc(100% - 32px)';
    paper.style.overflow = 'visible';
  }, []);
  return <div ref={ref}>{props.children}</div>;
}
