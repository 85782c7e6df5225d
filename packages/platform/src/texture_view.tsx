/**
 * The system's one external-texture view: it shows the canvas the texture registry holds for an id, filling
 * its box. The engine keeps drawing into that canvas (also when its drawing moved to a worker), so the view
 * only gives it a place in the page; a canvas can be in one place only, so the view takes it out again when
 * it goes away or the host swaps or drops the texture. An id the host has not registered shows nothing
 * until it is registered.
 */
import { type CSSProperties, useEffect, useRef } from 'react';
import { type TextureCanvas, type TextureRegistry, textureRegistry } from './texture_registry';

/** How the texture is sampled when scaled: `none` is nearest-neighbour, the others smooth. */
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

export function imageRenderingFor(filterQuality: FilterQuality): 'pixelated' | 'auto' {
  return filterQuality === 'none' ? 'pixelated' : 'auto';
}

export interface TextureViewProps {
  readonly textureId: number;
  readonly filterQuality?: FilterQuality;
  readonly registry?: TextureRegistry;
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}

function place(canvas: HTMLCanvasElement, rendering: string): void {
  canvas.style.position = 'absolute';
  canvas.style.left = '0';
  canvas.style.top = '0';
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  canvas.style.display = 'block';
  canvas.style.imageRendering = rendering;
}

export function TextureView(props: TextureViewProps) {
  const { textureId, filterQuality = 'low', registry = textureRegistry } = props;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const shownRef = useRef<HTMLCanvasElement | null>(null);
  const rendering = imageRenderingFor(filterQuality);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const takeOut = () => {
      const shown = shownRef.current;
      shownRef.current = null;
      if (shown && shown.parentElement === box) shown.remove();
    };
    const show = (canvas: TextureCanvas | null) => {
      // an OffscreenCanvas has no place in the page; only its placeholder element can be shown
      const element =
        typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement ? canvas : null;
      if (element === shownRef.current) return;
      takeOut();
      if (!element) return;
      place(element, box.dataset.rendering ?? 'auto');
      box.appendChild(element);
      shownRef.current = element;
    };
    const stop = registry.listen(textureId, show);
    return () => {
      stop();
      takeOut();
    };
  }, [registry, textureId]);

  useEffect(() => {
    if (shownRef.current) shownRef.current.style.imageRendering = rendering;
  }, [rendering]);

  return (
    <div
      ref={boxRef}
      data-testid={props['data-testid']}
      data-texture-id={textureId}
      data-rendering={rendering}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}
    />
  );
}
