/**
 * Builds one diagnostic ZIP off the event loop. It opens the same persistent file store as the page and
 * answers the two paths; a store of another kind (the page's may be memory only) is refused, so the page
 * builds inline instead.
 */
import { openFileStore } from '@murlo/platform/file_store';
import { buildLogExportBundleInline, type LogBundleRequest } from './log_export_builder';

export interface LogExportWorkerRequest {
  readonly request: LogBundleRequest;
  readonly storeKind: string;
}

export type LogExportWorkerReply =
  | { readonly ok: true; readonly zipPath: string; readonly directory: string }
  | {
      readonly ok: false;
      readonly unavailable: boolean;
      readonly errorName: string;
      readonly message: string;
    };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<LogExportWorkerRequest>) => void) | null;
  postMessage(message: LogExportWorkerReply): void;
};

scope.onmessage = async (event: MessageEvent<LogExportWorkerRequest>) => {
  let reply: LogExportWorkerReply;
  try {
    const store = await openFileStore();
    if (store.kind !== event.data.storeKind) {
      reply = { ok: false, unavailable: true, errorName: 'StateError', message: 'Different file store' };
    } else {
      const result = await buildLogExportBundleInline(event.data.request, { store });
      await store.flush();
      reply = { ok: true, zipPath: result.zipPath, directory: result.directory };
    }
  } catch (error) {
    const e = error instanceof Error ? error : new Error(String(error));
    reply = { ok: false, unavailable: false, errorName: e.name, message: e.message };
  }
  scope.postMessage(reply);
};
