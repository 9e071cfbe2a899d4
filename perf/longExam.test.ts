import { appHeapBytes, longExamLines, type HeapSnapshot } from './longExam';

describe('the long exam in perf:web', () => {
  it('prints its goal line, the whole heap, then the heap per block and the live counts', () => {
    expect(
      longExamLines({
        heapGrowthPercent: 7.349,
        appHeaps: [9.04, 9.71],
        wholeHeapGrowthPercent: 19.02,
        drift: 0.304,
        driftAfterJump: 0.96,
        heaps: [12.54, 13.01, 14.93],
        listeners: [286, 290],
        timers: [5, 4],
      }),
    ).toEqual([
      '100-minute exam: heap growth 7.3 %, countdown drift 0.3 s, after a clock jump 1.0 s [goal ≤ 10 %, ≤ 1 s]',
      "100-minute exam, heap without the engine's compiled code: 9.0 → 9.7 MB; whole JS heap: 12.5 → 14.9 MB, growth 19.0 % (compiled code included, not a goal)",
      '100-minute exam, JS heap at the first question and every 10 minutes: 12.5, 13.0, 14.9 MB',
      '100-minute exam, live at the first question and at the end: listeners 286 → 290, timers 5 → 4',
    ]);
  });

  it('says so when it could not be measured', () => {
    expect(longExamLines(null)).toEqual([
      '100-minute exam: heap growth not measured, countdown drift not measured, after a clock jump not measured [goal ≤ 10 %, ≤ 1 s]',
    ]);
  });

  it("counts what the app holds and leaves out compiled code, what only it holds, and Blink's objects", () => {
    // V8's format: the node fields in a flat list, the type as an index into its
    // list of names; each node's edges follow the previous node's, and an edge
    // points at its target's offset in the node list. Node 0 is the root.
    const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
    const types = [
      'array',
      'hidden',
      'object',
      'code',
      'native',
      'closure',
      'string',
      'object shape',
      'synthetic',
    ];
    const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];
    const strings: string[] = [];
    const string = (value: string) => {
      if (!strings.includes(value)) strings.push(value);
      return strings.indexOf(value);
    };
    type Edge = [type: string, name: string, to: string];
    const list: { key: string; type: string; name: string; size: number; out: Edge[] }[] = [];
    const node = (key: string, type: string, name: string, size: number, out: Edge[] = []) =>
      list.push({ key, type, name, size, out });
    const held = (to: string): Edge => ['property', 'x', to];
    const counted: [string, string, number][] = [
      ['object', 'Object', 100],
      ['closure', 'onPress', 30],
      ['string', 'Soal', 20],
      ['hidden', 'system / Context', 7],
      ['native', 'system / PropertyArray', 40],
    ];
    const leftOut: [string, string, number][] = [
      ['code', 'system / InstructionStream', 5000],
      ['code', 'system / FeedbackVector', 300],
      ['native', 'blink::ComputedStyle', 800],
      ['native', '<div class="css-g5y9jx">', 104],
      ['native', 'system / ExternalStringData', 9000],
      ['native', 'system / ProtectedFixedArray', 90],
    ];
    const plain = [...counted, ...leftOut].map((entry, i) => ({ key: `n${i}`, entry }));
    node('root', 'synthetic', '', 0, [
      ...plain.map(({ key }) => held(key)),
      held('code'),
      held('map'),
      ['weak', 'x', 'weaklyHeld'],
      held('table'),
      held('liveKey'),
    ]);
    for (const { key, entry } of plain) node(key, ...entry);
    // What only compiled code holds: an allocation site's boilerplate.
    node('code', 'code', 'system / Code', 500, [['internal', 'x', 'boilerplate']]);
    node('boilerplate', 'object', 'Object', 3000);
    // A hidden class (counted) with the list of the code that depends on it (not),
    // and a list of the same kind that is not such a list (counted).
    node('map', 'object shape', 'system / Map', 80, [
      ['internal', 'dependent_code', 'codeList'],
      ['internal', 'prototype_info', 'otherList'],
    ]);
    node('codeList', 'native', 'system / WeakArrayList', 700);
    node('otherList', 'native', 'system / WeakArrayList', 11);
    node('weaklyHeld', 'object', 'Object', 400);
    // A WeakMap's values: held through a live key (counted), not through the table alone.
    const pair = (key: string, value: string) =>
      `1 / part of key (Object @${key}) -> value (Object @${value}) pair in WeakMap (table @TABLE)`;
    node('table', 'array', 'system / EphemeronHashTable', 16, [
      ['weak', '1', 'liveKey'],
      ['internal', pair('liveKey', 'liveValue'), 'liveValue'],
      ['internal', pair('deadKey', 'deadValue'), 'deadValue'],
    ]);
    node('liveKey', 'object', 'Object', 24, [
      ['internal', pair('liveKey', 'liveValue'), 'liveValue'],
    ]);
    node('liveValue', 'object', 'Map', 32);
    node('deadKey', 'object', 'Object', 24, [
      ['internal', pair('deadKey', 'deadValue'), 'deadValue'],
    ]);
    node('deadValue', 'object', 'Map', 2000);

    const offset = (key: string) => list.findIndex((entry) => entry.key === key) * fields.length;
    const id = (key: string) => list.findIndex((entry) => entry.key === key) * 2 + 1;
    const nodes: number[] = [];
    const edges: number[] = [];
    for (const { key, type, name, size, out } of list) {
      nodes.push(types.indexOf(type), string(name), id(key), size, out.length);
      for (const [edgeType, edgeName, to] of out) {
        const named = edgeName.replace('TABLE', String(id('table')));
        edges.push(edgeTypes.indexOf(edgeType), string(named), offset(to));
      }
    }
    const snapshot: HeapSnapshot = {
      snapshot: {
        meta: {
          node_fields: fields,
          node_types: [types, 'string', 'number', 'number', 'number'],
          edge_fields: ['type', 'name_or_index', 'to_node'],
          edge_types: [edgeTypes, 'string_or_number', 'node'],
        },
      },
      nodes,
      edges,
      strings,
    };
    // The five counted plain nodes, the hidden class, the other list, the table,
    // the live key and its value.
    expect(appHeapBytes(snapshot)).toBe(197 + 80 + 11 + 16 + 24 + 32);
  });
});
