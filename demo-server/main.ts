// Command line of the demo server: `tsx demo-server/main.ts [--port n] [--host h] [--static dir]
// [--version v] [--power-delay-ms n] [--qr-ttl-ms n] [--seed file] [--cors-origin o]... [--no-static] [--demo-control]
// [--dev-pages] [--session-windows] [--source-maps] [--rdp-target host:port[=sha256]]... [--rdp-shadow]
// [--trusted-host name[:port]]...`.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rdpTargetArgument, startShadowDesktop, type ShadowDesktop } from './rdp_gateway/setup';
import { trustedHostEntry } from './guard';
import { DEFAULT_PORT, startDemoServer } from './server';
import type { DemoServerOptions, DemoState } from './server';

/** What `--help` prints; `npm start -- <options>` passes the same options. */
export const USAGE = `Usage: tsx demo-server/main.ts [options]   (from npm start: npm start -- [options])

Options:
  --port <n>             port to listen on (default 8080, or PORT)
  --host <address>       address to listen on (default 127.0.0.1)
  --static <dir>         serve the built client from <dir> (default dist/)
  --no-static            serve the API only
  --version <v>          server version the API reports
  --power-delay-ms <n>   milliseconds a power action takes
  --qr-ttl-ms <n>        milliseconds a sign-in QR code stays valid
  --seed <file>          accounts and desktops to start from (default demo-server/seed.json)
  --cors-origin <o>      also answer cross-origin requests from <o>, "*" for any (may be repeated)
  --demo-control         enable the /api/demo/ routes (review registrations, end sessions, ...)
  --dev-pages            also serve the developers' pages (gallery.html)
  --session-windows      let sessions open in browser windows of their own (deployment.json "sessionWindows")
  --source-maps          also serve the build's source maps (*.map)
  --rdp-target <t>       an RDP server the RDP gateway may dial, host:port[=sha256 fingerprint] (may be repeated)
  --rdp-shadow           start FreeRDP's shadow server on a virtual display and serve it as the shadow desktops
  --trusted-host <h>     a host besides this server that links and the page may reach, name or name:port
                         (deployment.json "trustedHosts"; may be repeated)
  --help                 show this text
`;

/** The command line asked for the usage text, not for a server. */
export function wantsHelp(argv: readonly string[]): boolean {
  // Looks at every argument, so the flag counts even where another option's value would stand.
  // main asks this before parseArgs, which has no case for either spelling and would refuse them
  // as unknown.
  return argv.includes('--help') || argv.includes('-h');
}

/**
 * Marks a command line that cannot be used. The message is shown to the user as it is, so it
 * should name the flag at fault.
 */
export class UsageError extends Error {
  override name = 'UsageError';
}

/**
 * Reads a whole number from 0 to max, both included: with max 65535, "65535" passes and "70000"
 * throws. The digits-only test comes before the conversion because Number would also take "",
 * "1e3" or "-1".
 */
function integer(flag: string, value: string | undefined, max = Number.MAX_SAFE_INTEGER): number {
  if (value === undefined || !/^\d+$/.test(value) || Number(value) > max) {
    throw new UsageError(
      `${flag} needs a whole number from 0 to ${max}, got ${value === undefined ? 'nothing' : `"${value}"`}`,
    );
  }
  return Number(value);
}

/**
 * The server's options plus what main handles itself: rdpShadow is acted on before the server
 * starts, and its result reaches the server through rdpTargets.
 */
export interface CommandLine extends DemoServerOptions {
  /** Start FreeRDP's shadow server on loopback when its programs are present. */
  rdpShadow?: boolean;
}

/**
 * Walks the arguments once, left to right, and throws at the first one it cannot take. A repeated
 * single-value flag overwrites the earlier value, while --cors-origin, --rdp-target and
 * --trusted-host collect theirs in order. Options not given stay absent, apart from port.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CommandLine {
  // PORT is read before the flags, so an invalid one is refused even when --port follows; an empty
  // PORT counts as unset.
  const options: CommandLine = {
    port: env.PORT ? integer('PORT', env.PORT, 65535) : DEFAULT_PORT,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Moves the loop's own index forward, so the value is not read again as a flag. It takes the
    // next argument whatever it looks like: in "--port -1" the "-1" is taken here and then refused
    // by integer.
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
        // Made absolute against the working directory at the time of parsing.
        options.staticDir = resolve(takeValue());
        break;
      case '--no-static':
        // null means no static files, which differs from an absent field. It shares the field with
        // --static, so the later of the two flags wins.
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
        // The list is created by the first use of the flag, so without the flag the field stays
        // absent rather than empty.
        (options.corsOrigins ??= []).push(takeValue());
        break;
      case '--source-maps':
        options.sourceMaps = true;
        break;
      case '--demo-control':
        options.demoControl = true;
        break;
      case '--rdp-target': {
        // The helper answers with a target or, when it cannot read the text, with a string giving
        // the reason; the string becomes the usage error.
        const target = rdpTargetArgument(takeValue());
        if (typeof target === 'string') throw new UsageError(`${flag}: ${target}`);
        (options.rdpTargets ??= []).push(target);
        break;
      }
      case '--rdp-shadow':
        options.rdpShadow = true;
        break;
      case '--dev-pages':
        options.devPages = true;
        break;
      case '--session-windows':
        options.sessionWindows = true;
        break;
      case '--trusted-host': {
        const value = takeValue();
        // The parsed entry serves only as a check; the text as typed is what goes into the
        // options.
        if (trustedHostEntry(value) === null)
          throw new UsageError(`${flag} needs name or name:port, got "${value}"`);
        (options.trustedHosts ??= []).push(value);
        break;
      }
      default:
        throw new UsageError(`unknown option "${flag}"`);
    }
  }
  return options;
}

/** How many desktops the account's list shows: the client leaves out templates and "unknown" ones. */
export function listedDesktops(state: DemoState, username: string): number {
  try {
    // In the demo seed the account holds 17 desktops; one template and one "unknown" drop out,
    // which gives the 15 the start lines print.
    return state.desktopList(username).filter((d) => d.template !== 1 && d.status !== 'unknown').length;
  } catch {
    return 0; // a seed of its own without that account
  }
}

/**
 * Runs the start in a fixed order: usage text, options, shadow desktop, server, start lines,
 * signal handlers. Errors after the parsing reject the promise and are reported by the caller at
 * the end of the module.
 */
async function main(): Promise<void> {
  if (wantsHelp(process.argv.slice(2))) {
    process.stdout.write(USAGE);
    return;
  }
  let options: CommandLine;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`demo-server: ${(error as Error).message} (--help lists the options)`);
    // Exit code 2 stands for a bad command line, 1 for a failed start. The call never returns,
    // which is also why the compiler accepts options as assigned below.
    process.exit(2);
  }
  let shadow: ShadowDesktop | null = null;
  // Has to come before startDemoServer, since the shadow's target must be in the options the
  // server is started with.
  if (options.rdpShadow) {
    shadow = await startShadowDesktop();
    console.log(shadow.note);
    // Without a target the server still starts, with whatever targets --rdp-target gave.
    if (shadow.target) (options.rdpTargets ??= []).push(shadow.target);
  }
  const server = await startDemoServer(options);
  // The address and the accounts come last, where a person looks after the start.
  console.log(`MURLO demo server ${server.state.version}; registrations stay pending until reviewed`);
  console.log(`  open ${server.url}`);
  console.log(
    `  demo accounts: demo / demo (${listedDesktops(server.state, 'demo')} desktops listed), ` +
      'empty / empty (none), many / many (1,000 desktops), huge / huge (10,000 desktops)',
  );
  let stopping = false;
  // The first signal closes the server, then stops the shadow desktop, then exits with 0. A second
  // signal while that is running exits at once with 1, a way out if closing hangs.
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    void server
      .close()
      .then(() => shadow?.stop())
      .then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script that was run, so tests can import the functions without
// starting a server. The script path is made absolute and turned into a file URL to compare with
// import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(`demo-server: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
