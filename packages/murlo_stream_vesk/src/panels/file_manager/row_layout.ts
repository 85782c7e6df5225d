/**
 * How the listing's and the transfer list's rows lay out for the panel's width. The rows' fixed columns
 * take 283 pixels (file rows) and 360 pixels (transfer rows) of one line; on a phone-sized panel that
 * leaves the name a letter or two. Below these widths the secondary columns move to a second line under
 * the name, so the name keeps most of the row.
 */

/** The file rows' fixed columns plus room for a name of about twenty characters. */
export const FILE_ROWS_STACK_BELOW = 440;
/** The transfer rows' fixed columns plus room for a name of about fifteen characters. */
export const TRANSFER_ROWS_STACK_BELOW = 480;

export interface FileManagerRowLayout {
  /** The modification time goes under the name; the size keeps its column. */
  readonly fileRowsStacked: boolean;
  /** Size, progress and percentage go under the name; status and button stay on the name's line. */
  readonly transferRowsStacked: boolean;
}

export const WIDE_ROW_LAYOUT: FileManagerRowLayout = { fileRowsStacked: false, transferRowsStacked: false };

/** The layout for a panel `width` pixels wide; not yet measured (null or 0) keeps the one-line rows. */
export function rowLayoutForWidth(width: number | null): FileManagerRowLayout {
  if (width === null || !(width > 0)) return WIDE_ROW_LAYOUT;
  return {
    fileRowsStacked: width < FILE_ROWS_STACK_BELOW,
    transferRowsStacked: width < TRANSFER_ROWS_STACK_BELOW,
  };
}
