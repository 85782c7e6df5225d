/** What a gallery entry is: a name for the address and a rendering of one component in one state. */
import type { RemoteTheme } from '@murlo/murlo_remote_ui';
import type { ReactNode } from 'react';
import type { GalleryTexts } from './gallery_texts';

export interface SpecimenContext {
  readonly theme: RemoteTheme;
  readonly dir: 'ltr' | 'rtl';
  readonly texts: GalleryTexts;
}

export interface GallerySpecimen {
  /** The address fragment that opens it: `gallery.html#<name>`. */
  readonly name: string;
  render(ctx: SpecimenContext): ReactNode;
}
