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

  it("counts the heap's own objects and leaves out compiled code, Blink's objects and external string data", () => {
    // V8's format: the node fields in a flat list, the type as an index into its
    // list of names; each node's edges follow the previous node's, and an edge
    // points at its target's offset in the node list.
    const fields = ['type', 'name', 'id', 'self_size', 'edge_count'];
    const types = ['hidden', 'object', 'code', 'native', 'closure', 'string', 'object shape'];
    const strings: string[] = [];
    const nodes: number[] = [];
    const edges: number[] = [];
    const string = (value: string) => {
      if (!strings.includes(value)) strings.push(value);
      return strings.indexOf(value);
    };
    /** A node and its edges: [name, offset of the target's node] each. */
    const node = (type: string, name: string, size: number, out: [string, number][] = []) => {
      nodes.push(types.indexOf(type), string(name), nodes.length + 1, size, out.length);
      for (const [edge, to] of out) edges.push(3, string(edge), to * fields.length);
    };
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
      ['code', 'render', 60],
      ['native', 'blink::ComputedStyle', 800],
      ['native', '<div class="css-g5y9jx">', 104],
      ['native', 'system / ExternalStringData', 9000],
      ['native', 'system / ProtectedFixedArray', 90],
    ];
    for (const [type, name, size] of [...counted, ...leftOut]) node(type, name, size);
    // A hidden class (counted) with the list of the code that depends on it (not),
    // and a list of the same kind that is not such a list (counted).
    const at = nodes.length / fields.length;
    node('object shape', 'system / Map', 80, [
      ['dependent_code', at + 1],
      ['prototype_info', at + 2],
    ]);
    node('native', 'system / WeakArrayList', 700);
    node('native', 'system / WeakArrayList', 11);
    const snapshot: HeapSnapshot = {
      snapshot: {
        meta: {
          node_fields: fields,
          node_types: [types, 'string', 'number', 'number', 'number'],
          edge_fields: ['type', 'name_or_index', 'to_node'],
        },
      },
      nodes,
      edges,
      strings,
    };
    expect(appHeapBytes(snapshot)).toBe(197 + 80 + 11);
  });
});
