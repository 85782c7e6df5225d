// Redaction cost on a realistic mix of log lines: most carry no secret (and pass the quick check), a few do.
// Lines per second, higher is better. Reference: a real copy of the same lines, unit by unit into a buffer,
// the one pass over the text that redaction's quick check makes too, without looking for anything.
import { redact, redactEveryRule } from '../packages/murlo_log_vesk/src/redact';
import { measureInterleaved, perItem, report } from './harness';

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

/** Runs `fn` over every line of `lines` per operation. */
function overLines(lines: readonly string[], fn: (line: string) => string): () => number {
  let sum = 0;
  return () => {
    for (const line of lines) sum += fn(line).length;
    return sum;
  };
}

const copyBuffer = new Uint16Array(512);

/** Copies the line's UTF-16 units into a buffer; answers the line, as redact does when nothing matches. */
function copied(line: string): string {
  const n = Math.min(line.length, copyBuffer.length);
  for (let i = 0; i < n; i++) copyBuffer[i] = line.charCodeAt(i);
  return line;
}

const REFERENCE = 'a copy of the same lines';

export default async function (): Promise<void> {
  console.log('lines per second, higher is better');
  const mix = measureInterleaved({
    copy: overLines(INPUT, copied),
    redact: overLines(INPUT, redact),
    everyRule: overLines(INPUT, redactEveryRule),
  });
  const mixCopy = { label: REFERENCE, m: perItem(mix.copy, INPUT.length) };
  report('redact, mix with 1 in 10 secret (lines)', perItem(mix.redact, INPUT.length), mixCopy);
  report('every rule, no pre-check, same mix (lines)', perItem(mix.everyRule, INPUT.length), mixCopy);
  for (const [label, lines] of [
    ['redact, lines without secrets (lines)', PLAIN],
    ['redact, lines with secrets (lines)', SECRET],
  ] as const) {
    const runs = measureInterleaved({ copy: overLines(lines, copied), redact: overLines(lines, redact) });
    report(label, perItem(runs.redact, lines.length), {
      label: REFERENCE,
      m: perItem(runs.copy, lines.length),
    });
  }
}
