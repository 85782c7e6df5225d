// Command line of the demo server: `tsx demo-server/main.ts [--port n] [--host h] [--static dir]
// [--version v] [--power-delay-ms n] [--qr-ttl-ms n] [--seed file] [--cors-origin o]... [--no-static] [--demo-control] [--dev-pages]`.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_PORT, startDemoServer } from './server';
import type { DemoServerOptions } from './server';

export class UsageError extends Error {
  override name = 'UsageError';
}

function integer(flag: string, value: string | undefined, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > max) {
    throw new UsageError(
      `${flag} needs a whole number from 0 to ${max}, got ${value === undefined ? 'nothing' : `"${value}"`}`,
    );
  }
  return Number(value);
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): DemoServerOptions {
  const options: DemoServerOptions = {
    port: env.PORT ? integer('PORT', env.PORT, 65535) : DEFAULT_PORT,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const takeValue = (): string => {
      const value = argv[++i];
      if (value === undefined) throw new UsageError(`${flag} needs a value`);
      return value;
    };
    switch (flag) {
      case '--port':
        options.port = integer(flag, takeValue(), 65535);
        break;
      case '--host':
        options.host = takeValue();
        break;
      case '--static':
        options.staticDir = resolve(takeValue());
        break;
      case '--no-static':
        options.staticDir = null;
        break;
      case '--version':
        options.version = takeValue();
        break;
      case '--power-delay-ms':
        options.powerDelayMs = integer(flag, takeValue());
        break;
      case '--qr-ttl-ms':
        options.qrTtlMs = integer(flag, takeValue());
        break;
      case '--seed':
        options.seed = resolve(takeValue());
        break;
      case '--cors-origin':
        (options.corsOrigins ??= []).push(takeValue());
        break;
      case '--demo-control':
        options.demoControl = true;
        break;
      case '--dev-pages':
        options.devPages = true;
        break;
      default:
        throw new UsageError(`unknown option "${flag}"`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: DemoServerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`demo-server: ${(error as Error).message}`);
    process.exit(2);
  }
  const server = await startDemoServer(options);
  console.log(`MURLO demo server listening on ${server.url}`);
  console.log(
    '  demo accounts: demo / demo (15 desktops), empty / empty (none), many / many (1,000 desktops)',
  );
  console.log(`  server version ${server.state.version}; registrations stay pending until reviewed`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(`demo-server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
