/** The file manager's texts and the formats of sizes, times and transfer statuses. */
import type { LocaleInput } from '@murlo/murlo_i18n';
import { MurloStreamLocalizations } from '../../screen/stream_locale';
import type { _FileTransferStatus } from './transfer_item';

/**
 * Instances come from `localized`, since the constructor is private. Nearly all its parameters are
 * plain strings, so two swapped arguments would still compile and show the wrong text.
 */
export class MurloFileManagerLabels {
  private constructor(
    readonly files: string,
    readonly local: string,
    readonly remote: string,
    readonly drives: string,
    readonly home: string,
    readonly refresh: string,
    readonly parent: string,
    readonly receive: string,
    readonly upload: string,
    readonly name: string,
    readonly modified: string,
    readonly size: string,
    readonly transfers: string,
    readonly noTransfers: string,
    readonly clearCompleted: string,
    readonly done: string,
    readonly failed: string,
    readonly cancelled: string,
    readonly transferring: string,
    readonly clear: string,
    readonly cancel: string,
    readonly saving: string,
    readonly close: string,
    readonly empty: string,
    readonly unavailable: string,
    /** Texts without a control on this build. */
    readonly unused: readonly string[],
  ) {
    Object.freeze(this);
  }

  /**
   * Throws for an unsupported locale such as 'xx' instead of falling back. The argument order must
   * match the constructor; note that `saving` takes the "Save" text.
   */
  static localized(locale: LocaleInput): MurloFileManagerLabels {
    const t = MurloStreamLocalizations.load(locale);
    return new MurloFileManagerLabels(
      t.streamFiles,
      t.streamLocal,
      t.streamRemote,
      t.streamDrives,
      t.streamHome,
      t.streamRefresh,
      t.streamParent,
      t.streamReceive,
      t.streamUpload,
      t.streamNameLabel,
      t.streamModified,
      t.streamSize,
      t.streamTransfers,
      t.streamNoTransfers,
      t.streamClearCompleted,
      t.streamDone,
      t.streamFailed,
      t.streamCancelled,
      t.streamTransferring,
      t.streamClear,
      t.streamCancel,
      t.streamSave,
      t.streamClose,
      t.streamEmpty,
      t.streamUnavailable,
      [
        t.streamNewFolder,
        t.streamRename,
        t.streamDelete,
        t.streamInfo,
        t.streamDownload,
        t.streamCreate,
        t.streamFolderName,
        t.streamNewName,
        t.streamLoading,
      ],
    );
  }
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** A byte count as "1023 B", "1.5 KB", …, up to terabytes. */
export function _formatSize(bytes: bigint): string {
  // Number is exact only up to 2 ** 53, which is enough for one decimal: 2 ** 64 - 1 rounds to 2
  // ** 64 and reads 16777216.0 TB.
  let value = Number(bytes);
  let unit = 0;
  // The second condition keeps the index inside the table, so anything past 1024 TB stays in TB
  // with a larger number. 1536 takes one step and becomes 1.5 KB.
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  // Plain bytes print from the bigint without a decimal; scaled values get exactly one.
  const amount = unit === 0 ? bytes.toString() : value.toFixed(1);
  return `${amount} ${SIZE_UNITS[unit]}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The largest distance from the epoch a date can hold, in seconds. */
const MAX_DATE_SECONDS = 8.64e12;

/** Seconds since the epoch as local "YYYY-MM-DD HH:mm"; 0 or a time no date can hold is empty. */
export function _formatModified(seconds: bigint): string {
  // The range is compared as bigint, before any conversion. A Date beyond its limit would be
  // invalid and its fields would print as NaN.
  if (seconds === 0n || seconds > BigInt(MAX_DATE_SECONDS)) return '';
  // Date counts in milliseconds, hence the factor; getMonth below starts at 0, hence the + 1.
  const date = new Date(Number(seconds) * 1000);
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/**
 * 'starting' and 'transferring' share the default branch, so a status added later would also read
 * as transferring until it gets its own case.
 */
export function _transferStatusText(labels: MurloFileManagerLabels, status: _FileTransferStatus): string {
  switch (status) {
    case 'failed':
      return labels.failed;
    case 'cancelled':
      return labels.cancelled;
    case 'completed':
      return labels.done;
    case 'saving':
      return labels.saving;
    default:
      return labels.transferring;
  }
}
