/*
 * Guards the link between the schemas and the codec routines generated from them. The sources are
 * generated again in memory and compared with the tree, the layouts are checked for using those
 * routines, and a mismatched schema must fall back to a slower general path that still works.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { streamCodecSources, wireLayouts } from '../../../../../scripts/stream_codec_source';
import { SseDeserializer, SseSerializer } from '@murlo/platform/korv/codec';
import * as api from './index';
import { defineRecord, recordDecoder, recordEncoder, string, u32 } from './schema';

describe('generated codec routines', () => {
  test('the files in the tree are what the schemas make now (else run scripts/gen-stream-codec.ts)', async () => {
    for (const [path, text] of await streamCodecSources()) expect(readFileSync(path, 'utf8')).toBe(text);
  });

  test('every record and variant of the wire layer reads and writes through its own routines', () => {
    // Exports without a layout, such as plain functions, are filtered out; the count then catches
    // a layout missing from the index.
    const layouts = Object.values(api)
      .map((v) => (v as { layout?: { generated: boolean; fieldList: unknown } }).layout)
      .filter((l) => l !== undefined);
    expect(layouts.length).toBe(wireLayouts().size);
    expect(layouts.filter((l) => !l.generated)).toEqual([]);
  });

  test('a schema that no longer matches its routines is read and written field by field instead', () => {
    // The name of a generated layout with other fields, as after a change to the schema before regenerating.
    const Changed = defineRecord('StreamFileInfoDto', [
      ['path', string],
      ['depth', u32],
    ]);
    // The known name alone is not enough: the differing fields switch the generated routines off.
    expect((Changed as unknown as { layout: { generated: boolean } }).layout.generated).toBe(false);
    const s = new SseSerializer();
    recordEncoder(Changed)(new Changed({ path: '/Videos', depth: 3 }), s);
    const back = recordDecoder(Changed)(new SseDeserializer(s.bytes));
    expect([back.path, back.depth]).toEqual(['/Videos', 3]);
  });
});
