// Redaction cost on a realistic mix of log lines: most carry no secret (and pass the quick check), a few do.
import { redact, redactEveryRule } from '../packages/murlo_log_vesk/src/redact';
import { measure, report } from './harness';

const PLAIN = [
  'Logging configured level=info file=/support/logs/murlo-sdk.log',
  'Loaded 12 desktops for user bob in 184 ms',
  'Error: Connection refused (os error 111) | Error: NetworkError when attempting to fetch resource.',
  'GET https://cloud.example.com/api/v1/vms status=200 bytes=18231',
  'Stream frame 1920x1080 fps=60 codec=h264 latency=18ms dropped=0',
  'Session vm-42 state changed: connecting -> connected',
  'Favourite desktop vm-7 connected automatically',
  'USB device 0x046d:0xc52b bound to session 3',
  'Clipboard sync: 1 item(s), 42 bytes',
  'Power action reboot on vm-42 accepted',
  'Settings saved: 23 keys, locale=en-US',
  'Window focus changed to session 2',
];
const SECRET = [
  'Sign-in request {"username":"bob","password":"hunter2","domain":"default"}',
  'Refreshed access_token=eyJhbGciOiJIUzI1NiJ9.e30.sig expires=3600',
  'Request header Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig',
  'Deep link murlo://connect?host=10.0.0.5&user=bob&pass=hunter2 rejected',
  'RDP args /v:10.0.0.5 /u:bob /p:hunter2 /gp:gwsecret /cert:ignore',
];

// About one line in ten carries a secret, as in an ordinary session log.
const LINES: string[] = [];
for (let i = 0; i < 200; i++) {
  LINES.push(i % 10 === 9 ? SECRET[((i / 10) % SECRET.length) | 0] : PLAIN[i % PLAIN.length]);
}
// Distinct string objects per line, so no pass gains from a cache keyed on identity.
const INPUT = LINES.map((l) => (' ' + l).slice(1));

type Rate = ReturnType<typeof measure>;

/** Runs `fn` over every line of `lines` per operation; reports the rate per line. */
function perLine(lines: readonly string[], fn: (line: string) => string): Rate {
  let sum = 0;
  const m = measure(() => {
    for (const line of lines) sum += fn(line).length;
    return sum;
  });
  return { opsPerSecond: m.opsPerSecond * lines.length, nanosPerOp: m.nanosPerOp / lines.length };
}

export default async function (): Promise<void> {
  const reference = { label: 'pass-through', m: perLine(INPUT, (line) => line.slice(0)) };
  report('pass-through copy (lines)', reference.m);
  report('redact, mix with 1 in 10 secret (lines)', perLine(INPUT, redact), reference);
  report('every rule, no pre-check, same mix (lines)', perLine(INPUT, redactEveryRule), reference);
  report('redact, lines without secrets (lines)', perLine(PLAIN, redact), reference);
  report('redact, lines with secrets (lines)', perLine(SECRET, redact), reference);
}
