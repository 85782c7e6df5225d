/**
 * Shows a hardware texture with its crop applied. When the native side shows the whole frame buffer and
 * only part of it is the picture, the buffer is laid out larger than the box and shifted so that the
 * visible rectangle fills the box exactly and the rest is clipped: no pixel is copied. Those rows and
 * columns lie on whole buffer pixels only at nearest-neighbour sampling, which is used in exactly that case.
 */
import { TextureView } from '@murlo/platform';
import { useListenable } from '@murlo/platform/use_listenable';
import type { ReactNode } from 'react';
import type { MurloStreamMobileTexture } from './murlo_stream_mobile_texture';
import { type NativeTextureGeometry, textureCropLayout } from './native_texture_geometry';

export interface NativeHardwareTextureProps {
  readonly texture: MurloStreamMobileTexture;
  readonly 'data-testid'?: string;
}

export function NativeHardwareTexture(props: NativeHardwareTextureProps) {
  const { texture } = props;
  useListenable(texture.geometry);
  const geometry = texture.geometry.value;
  const filterQuality = geometry?.needsCrop ? 'none' : 'low';
  // TextureView ids are the registry's page-wide numbers
  const view = (
    <TextureView
      textureId={Number(texture.textureId)}
      filterQuality={filterQuality}
      data-testid={props['data-testid']}
    />
  );
  if (!geometry) return view;
  return <NativeTextureCrop geometry={geometry}>{view}</NativeTextureCrop>;
}

export interface NativeTextureCropProps {
  readonly geometry: NativeTextureGeometry;
  readonly children: ReactNode;
}

export function NativeTextureCrop(props: NativeTextureCropProps) {
  const { geometry, children } = props;
  // percentages of the box: left and width follow its width, top and height its height
  const layout = textureCropLayout(geometry, 100, 100);
  if (!layout) return <>{children}</>;
  return (
    <div
      data-crop={`${geometry.left},${geometry.top} ${geometry.width}x${geometry.height} of ${geometry.codedWidth}x${geometry.codedHeight}`}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          left: `${layout.offsetX}%`,
          top: `${layout.offsetY}%`,
          width: `${layout.width}%`,
          height: `${layout.height}%`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
