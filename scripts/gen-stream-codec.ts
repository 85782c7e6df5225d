// Writes the stream engine's generated codec routines (generated_readers.ts and generated_writers.ts beside
// the wire layer's schemas) after a change to a record or union: `npx tsx scripts/gen-stream-codec.ts`.
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { streamCodecSources } from './stream_codec_source';

for (const [path, text] of await streamCodecSources()) {
  writeFileSync(path, text);
  console.log(`wrote ${relative(process.cwd(), path)}`);
}
