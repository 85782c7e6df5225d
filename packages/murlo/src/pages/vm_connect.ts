/**
 * The desktop list's hand-over of a fetched configuration to a session: the shared-pool account, and on
 * desktop systems the SDK's external client with its 15-second rule and its four answer forms.
 */
import { type AppLocalizations, MurloI18n } from '@murlo/murlo_i18n';
import {
  type ExternalClientSdk,
  parseConnectionResult,
  retryConnectWithCredentials,
} from '../services/external_client';
import { isJsonMap } from '../models/json_fields';
import type { Reply } from './vm_list_controller';

export const EXTERNAL_CONNECT_WAIT_MS = 15_000;

export interface PoolAccount {
  readonly username: string;
  readonly password: string;
}

/**
 * Writes the pool account into the configuration's stream section ("data", "pool", "pool", "murlo") in
 * place, as "user" and "pass"; false when there is no account or no such section.
 */
export function applySharedPoolLogin(config: Reply, account: PoolAccount | null): boolean {
  let node: unknown = config;
  for (const key of ['data', 'pool', 'pool', 'murlo']) {
    node = isJsonMap(node) ? node[key] : undefined;
  }
  if (account === null || !isJsonMap(node)) return false;
  node.user = account.username;
  node.pass = account.password;
  return true;
}

export function localizeConnectionResult(outcome: string, l10n: AppLocalizations): string {
  const prefix = 'connection_error:';
  if (outcome.startsWith(prefix)) {
    const rest = outcome.slice(prefix.length).trim();
    return l10n.connectionFailedError(rest === '' ? outcome : rest);
  }
  return MurloI18n.connectionKey(l10n, outcome) ?? l10n.connectionFailedError(outcome);
}

export interface ExternalConnectDeps {
  readonly sdk: ExternalClientSdk;
  readonly shown: () => boolean;
  readonly authRetry: (username: string) => Promise<PoolAccount | null>;
  readonly log: {
    info(text: string): void;
    error(text: string): void;
  };
  /** Waits at most the 15 seconds, a silence counting as "Success". */
  readonly waitAtMost?: (answer: Promise<string>) => Promise<string>;
}

/** An answer that has not come after 15 seconds counts as success; the later answer is dropped. */
export function waitAtMost15s(answer: Promise<string>): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silence = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(JSON.stringify('Success')), EXTERNAL_CONNECT_WAIT_MS);
  });
  answer.catch(() => {});
  return Promise.race([answer, silence]).finally(() => clearTimeout(timer));
}

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Hands the configuration to the external client; answers the outcome text. */
export async function connectViaSdk(
  deps: ExternalConnectDeps,
  configJson: string,
  type: string,
  vm: { vmid: string; vmname: string },
): Promise<string> {
  const wait = deps.waitAtMost ?? waitAtMost15s;
  let answer: string;
  try {
    answer = await wait(deps.sdk.connectFromApiData(configJson, type, vm.vmid, vm.vmname));
  } catch (error) {
    deps.log.error(`SDK connect error: ${text(error)}`);
    return `connection_error: ${text(error)}`;
  }
  while (deps.shown()) {
    const parsed = parseConnectionResult(answer);
    if (parsed.kind === 'success') return 'ok';
    if (parsed.kind === 'error') return parsed.error === '' ? 'connection_error' : parsed.error;
    deps.log.info(`Auth failed for ${vm.vmid}, showing retry dialog`);
    const credentials = await deps.authRetry(parsed.username);
    if (credentials === null) {
      deps.log.info('User cancelled auth retry');
      break;
    }
    try {
      answer = await wait(
        retryConnectWithCredentials(
          deps.sdk,
          configJson,
          type,
          { id: vm.vmid, name: vm.vmname },
          credentials.username,
          credentials.password,
        ),
      );
    } catch (error) {
      return `connection_error: ${text(error)}`;
    }
  }
  return 'connection_cancelled';
}
