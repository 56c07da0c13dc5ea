import { describe, expect, it } from 'vitest';
import { heapByKind, type HeapSnapshot } from './heap-snapshot';

// The node fields and types in the order Debian's Chromium writes them; `self_size` is not the
// last field, so a summary that assumed positions would read the wrong numbers.
const NODE_FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'];
const NODE_TYPES = [
  ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native', 'object shape'],
  'string',
  'number',
  'number',
  'number',
  'number',
];

function snapshot(
  objects: readonly (readonly [type: string, name: string, size: number])[],
): HeapSnapshot {
  const strings: string[] = [];
  const nodes = objects.flatMap(([type, name, size], id) => {
    strings.push(name);
    return [(NODE_TYPES[0] as string[]).indexOf(type), strings.length - 1, id, size, 0, 0];
  });
  return {
    snapshot: { meta: { node_fields: NODE_FIELDS, node_types: NODE_TYPES } },
    nodes,
    strings,
  };
}

describe('heap snapshot by kind', () => {
  it.each([
    [
      'machine code and bytecode',
      [
        ['code', 'system / InstructionStream', 300],
        ['code', 'system / BytecodeArray', 20],
      ],
      { code: 320, objects: 0, blink: 0 },
    ],
    [
      'objects, closures, strings and shapes',
      [
        ['object', 'Promise', 20],
        ['closure', 'render', 32],
        ['string', 'home', 16],
        ['object shape', 'system / Map', 40],
      ],
      { code: 0, objects: 108, blink: 0 },
    ],
    [
      "V8's own native objects count with the objects",
      [['native', 'system / WeakArrayList', 64]],
      { code: 0, objects: 64, blink: 0 },
    ],
    [
      "Blink's objects apart",
      [
        ['native', 'blink::NetworkResourcesData::ResourceData', 288],
        ['native', 'DOMRectReadOnly', 56],
      ],
      { code: 0, objects: 0, blink: 344 },
    ],
  ] as const)('%s', (_, objects, expected) => {
    expect(heapByKind(snapshot(objects))).toEqual(expected);
  });

  it('refuses a snapshot whose fields it does not know or whose nodes are cut short', () => {
    const whole = snapshot([['object', 'Object', 12]]);
    const withoutSize = {
      ...whole,
      snapshot: {
        meta: { ...whole.snapshot.meta, node_fields: NODE_FIELDS.filter((f) => f !== 'self_size') },
      },
    };
    expect(() => heapByKind(withoutSize)).toThrow(/self_size/);
    expect(() => heapByKind({ ...whole, nodes: whole.nodes.slice(0, 4) })).toThrow(/cut short/);
  });
});
