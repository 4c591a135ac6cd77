// Entry of the stand-in server: `npx tsx e2e/server/main.ts --port 5000 --base /VelquinAPI`.
// Playwright's global setup may import `startServer` instead and run it in-process.
import { resolve } from 'node:path';
import { DEFAULT_FIXTURE, StandInOptions, startServer } from './server';

export { startServer, DEFAULT_FIXTURE };
export type { StandInOptions, StandInServer, LoggedRequest } from './server';

const USAGE = `usage: tsx e2e/server/main.ts [--port 5000] [--base /VelquinAPI] [--fixture path]
  [--origin URL ...] [--version N] [--token-lifetime SECONDS] [--log-secrets] [--no-control] [--verbose]
The signing secret comes from VELQUIN_STANDIN_SECRET, else it is random per start.`;

/**
 * Starts from the defaults and lets flags overwrite them from left to right, so a repeated flag
 * keeps its last value, except --origin, which adds to the list. Bad input throws, and cli turns
 * that into the usage text.
 */
export function parseArgs(argv: string[]): StandInOptions & { verbose?: boolean } {
  const opts: StandInOptions & { verbose?: boolean } = { port: 5000, base: '/VelquinAPI', origins: [] };
  const value = (i: number, flag: string): string => {
    const v = argv[i + 1];
    // A following word that begins with -- is taken as the next flag, so "--base --verbose" fails
    // here. The inline form --flag=value does not pass through this check.
    if (v === undefined || v.startsWith('--')) throw new Error(`${flag} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const eq = a.indexOf('=');
    // "--port=5000" has its first = at index 6 and splits into "--port" and "5000". Later = signs
    // stay in the value.
    const [flag, inline] = a.startsWith('--') && eq > 0 ? [a.slice(0, eq), a.slice(eq + 1)] : [a, undefined];
    const take = () => {
      if (inline !== undefined) return inline;
      const v = value(i, flag);
      // Steps over the consumed value, or the loop would read it as an unknown argument.
      i += 1;
      return v;
    };
    switch (flag) {
      case '--port': {
        const n = Number(take());
        if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error('--port needs a port number');
        opts.port = n;
        break;
      }
      case '--base':
        opts.base = take();
        break;
      case '--fixture':
        opts.fixture = resolve(take());
        break;
      case '--origin':
        opts.origins!.push(
          ...take()
            .split(',')
            .map((o) => o.trim())
            .filter((o) => o !== ''),
        );
        break;
      case '--version': {
        const n = Number(take());
        if (!Number.isFinite(n)) throw new Error('--version needs a number');
        opts.versionNumber = n;
        break;
      }
      case '--token-lifetime': {
        const n = Number(take());
        if (!Number.isInteger(n)) throw new Error('--token-lifetime needs whole seconds');
        opts.tokenLifetimeSeconds = n;
        break;
      }
      case '--log-secrets':
        opts.logSecrets = true;
        break;
      case '--no-control':
        opts.control = false;
        break;
      case '--verbose':
        opts.verbose = true;
        break;
      case '--help':
      case '-h':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument ${a}`);
    }
  }
  return opts;
}

async function cli(): Promise<void> {
  let opts: ReturnType<typeof parseArgs>;
  try {
    opts = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${e instanceof Error ? e.message : String(e)}\n${USAGE}`);
    // Exit code 2 marks a bad command line, while a failed start ends with 1.
    process.exit(2);
  }
  // verbose belongs to the command line alone; it is taken out here and reaches the server as an
  // onRequest callback.
  const { verbose, ...options } = opts;
  if (verbose) options.onRequest = (line) => console.log(line);
  const server = await startServer(options);
  console.log(`stand-in server listening on ${server.url}`);
  // The process ends once close has settled, with 0 on success and 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this module is run directly, so importing startServer or parseArgs
// has no side effect.
if (require.main === module) {
  cli().catch((e: unknown) => {
    console.error(`stand-in server failed to start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
