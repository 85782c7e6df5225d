/** The stream engine library's file name and whether the installation has it, apart from its code. */
import { shouldFail } from '../faults';

export const STREAM_LIBRARY_FILE = 'libmurlo_stream_vesk.so';

/** The fault "stream-missing" (also "-once") takes the file away, as a broken installation would. */
export function streamLibraryAvailable(): boolean {
  return !shouldFail('stream-missing');
}
