// A V8 heap snapshot (DevTools' .heapsnapshot format) summed by what its objects are: the engine's
// compiled code and what belongs with it, the page's JavaScript objects, and Blink's C++ objects.
//
// The format: `nodes` is a flat array of numbers, `snapshot.meta.node_fields.length` per object;
// the field `type` indexes `snapshot.meta.node_types[0]`, `name` indexes `strings`, `self_size` is
// bytes. V8 names its own internal objects "system / …"; Blink's objects have the type `native`
// and any other name.

/** The part of a heap snapshot this summary reads. */
export interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly (readonly string[] | string)[];
    };
  };
  readonly nodes: readonly number[];
  readonly strings: readonly string[];
}

export interface HeapByKind {
  /**
   * Compiled code and its companions, DevTools' "Code": bytecode, machine code of every tier,
   * feedback vectors, function and scope infos. It grows while the engine optimises hot functions
   * and shrinks when it flushes the bytecode of functions long unused.
   */
  readonly code: number;
  /** Everything else on V8's heap: the objects, strings, arrays and closures of the page. */
  readonly objects: number;
  /** Blink's own C++ objects (DOM internals, layout, the DevTools agents' records). */
  readonly blink: number;
}

function fieldIndex(fields: readonly string[], name: string): number {
  const index = fields.indexOf(name);
  if (index < 0) throw new Error(`heap snapshot without the node field "${name}"`);
  return index;
}

/** Bytes of a snapshot's objects by kind. */
export function heapByKind(snapshot: HeapSnapshot): HeapByKind {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeNames = types[0];
  if (!Array.isArray(typeNames)) throw new Error('heap snapshot without its list of node types');
  const width = fields.length;
  const typeAt = fieldIndex(fields, 'type');
  const nameAt = fieldIndex(fields, 'name');
  const sizeAt = fieldIndex(fields, 'self_size');
  const { nodes, strings } = snapshot;
  if (width === 0 || nodes.length % width !== 0) throw new Error('heap snapshot nodes cut short');
  let code = 0;
  let objects = 0;
  let blink = 0;
  for (let at = 0; at < nodes.length; at += width) {
    const type = typeNames[nodes[at + typeAt] ?? -1] as string | undefined;
    const size = nodes[at + sizeAt] ?? 0;
    if (type === 'code') code += size;
    else if (type === 'native' && !(strings[nodes[at + nameAt] ?? -1] ?? '').startsWith('system /'))
      blink += size;
    else objects += size;
  }
  return { code, objects, blink };
}
