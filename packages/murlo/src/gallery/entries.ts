/** Every gallery entry; the session screens add theirs here, never a second test page. */
import { backGuardSpecimens } from './back_guard_specimens';
import type { GallerySpecimen } from './gallery_specimen';
import { keyboardSpecimens } from './keyboard_specimens';
import { cursorSpecimens } from './cursor_specimens';
import { kitSpecimens } from './kit_specimens';
import { streamSpecimens } from './stream_desktop';
import { textureSpecimens } from './texture_specimen';
import { streamFileManagerSpecimens } from './stream_file_manager';
import { streamPanelSpecimens } from './stream_panels';
import { streamDisplaySpecimens } from './stream_display_specimen';
import { streamViewSpecimens } from './stream_view_specimen';
import { streamPageSpecimens } from './stream_page_specimen';
import { touchSpecimens } from './touch_specimens';
import { toolbarSpecimens } from './toolbar_specimens';
import { rdpEngineSpecimens } from './rdp_engine_specimen';
import { rdpCursorSpecimens } from './rdp_cursor_specimen';
import { rdpViewSpecimens } from './rdp_view_specimen';
import { rdpDialogSpecimens } from './rdp_dialogs_specimen';

/**
 * The order here is the order of the index page. Names must be unique across all the spread lists:
 * findEntry returns the first match, so a later entry with the same name could not be opened, and
 * the index uses the name as its React key.
 */
export const galleryEntries: readonly GallerySpecimen[] = [
  ...kitSpecimens,
  ...touchSpecimens,
  ...keyboardSpecimens,
  ...toolbarSpecimens,
  ...rdpEngineSpecimens,
  ...streamSpecimens,
  ...textureSpecimens,
  ...cursorSpecimens,
  ...backGuardSpecimens,
  ...rdpCursorSpecimens,
  ...streamFileManagerSpecimens,
  ...streamPanelSpecimens,
  ...streamDisplaySpecimens,
  ...streamViewSpecimens,
  ...rdpViewSpecimens,
  ...rdpDialogSpecimens,
  ...streamPageSpecimens,
];

/**
 * The match is exact and case-sensitive. Null covers both an unknown name and the empty name of an
 * address without an entry, and GalleryFrame answers it by showing the index.
 */
export function findEntry(name: string): GallerySpecimen | null {
  return galleryEntries.find((e) => e.name === name) ?? null;
}
