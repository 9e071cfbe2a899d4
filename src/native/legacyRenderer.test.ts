import * as fs from 'node:fs';
import * as React from 'react';

import { createLegacyRenderer } from './legacyRenderer';

// The page root's native half (a TurboModule on the phone).
jest.mock('react-native/src/private/webapis/dom/nodes/specs/NativeDOM', () => ({
  __esModule: true,
  default: { linkRootNode: () => ({}) },
}));

/** The release builds of React Native's two renderers, as the phone bundles carry them. */
const IMPLEMENTATIONS = 'react-native/Libraries/Renderer/implementations';

type Renderer = {
  findNodeHandle: (handle: unknown) => unknown;
  findHostInstance_DEPRECATED: (handle: unknown) => unknown;
  sendAccessibilityEvent: (handle: unknown, eventType: string) => void;
  unstable_batchedUpdates?: <A, R>(fn: (a: A) => R, a: A) => R;
  render: (...args: unknown[]) => unknown;
};

type FakeNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: FakeNode[];
};

/**
 * A stand-in for the phone's Fabric UI manager, enough for the Fabric renderer
 * to build its tree: nodes are plain records, and the calls that reach the
 * phone are written down.
 */
function fakeFabricUIManager() {
  const calls: unknown[][] = [];
  const node = (tag: number, viewName: string, _root: number, props: Record<string, unknown>) =>
    ({ tag, viewName, props, children: [] }) as FakeNode;
  const clone = (n: FakeNode, props?: Record<string, unknown>, keepChildren = true) => ({
    ...n,
    props: props ?? n.props,
    children: keepChildren ? [...n.children] : [],
  });
  return {
    calls,
    manager: {
      createNode: node,
      cloneNodeWithNewChildren: (n: FakeNode) => clone(n, undefined, false),
      cloneNodeWithNewChildrenAndProps: (n: FakeNode, props: Record<string, unknown>) =>
        clone(n, props, false),
      cloneNodeWithNewProps: (n: FakeNode, props: Record<string, unknown>) => clone(n, props),
      createChildSet: () => [] as FakeNode[],
      appendChild: (parent: FakeNode, child: FakeNode) => parent.children.push(child),
      appendChildToSet: (set: FakeNode[], child: FakeNode) => set.push(child),
      completeRoot: () => {},
      registerEventHandler: () => {},
      sendAccessibilityEvent: (n: FakeNode, eventType: string) =>
        calls.push(['sendAccessibilityEvent', n.tag, eventType]),
      dispatchCommand: (n: FakeNode, command: string, args: unknown[]) =>
        calls.push(['dispatchCommand', n.tag, command, args]),
      setIsJSResponder: () => {},
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    },
  };
}

/** Both release renderers over one fake UI manager, loaded fresh. */
function loadRenderers() {
  const fake = fakeFabricUIManager();
  (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager = fake.manager;
  let fabric!: Renderer;
  let legacy!: Renderer;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded fresh over the fake UI manager */
    const registry = require('react-native/Libraries/Renderer/shims/ReactNativeViewConfigRegistry');
    for (const name of ['RCTView', 'RCTText'])
      registry.register(name, () => ({ uiViewClassName: name, validAttributes: { testID: true } }));
    fabric = require(`${IMPLEMENTATIONS}/ReactFabric-prod`);
    legacy = require(`${IMPLEMENTATIONS}/ReactNativeRenderer-prod`);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { fabric, legacy, own: createLegacyRenderer(() => fabric) as Renderer, calls: fake.calls };
}

/** What a call returns, or the message it throws. */
function outcome(call: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: call() };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

afterEach(() => {
  delete (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager;
});

class Wrapper extends React.Component<{ children?: React.ReactNode }> {
  render() {
    return this.props.children ?? null;
  }
}
function Inner({ children }: { children?: React.ReactNode }) {
  return React.createElement(React.Fragment, null, children);
}

describe("the phone's legacy renderer", () => {
  it("finds the same native views as React Native's own, for every kind of handle", () => {
    const { fabric, legacy, own } = loadRenderers();
    const refs: Record<string, unknown> = {};
    const keep = (name: string) => (value: unknown) => {
      if (value !== null) refs[name] = value;
    };
    const h = React.createElement;
    fabric.render(
      h('RCTView', { testID: 'root' }, [
        h(
          Wrapper,
          { key: 'a', ref: keep('class over a view') },
          h('RCTView', { ref: keep('view') }),
        ),
        h(
          Wrapper,
          { key: 'b', ref: keep('class over a function over views') },
          h(Inner, null, h('RCTView', null), h('RCTView', null)),
        ),
        h(Wrapper, { key: 'c', ref: keep('class over nothing') }),
        h(
          Wrapper,
          { key: 'd', ref: keep('class over a class') },
          h(Wrapper, null, h('RCTText', null, 'x')),
        ),
        h('RCTText', { key: 'e' }, h(Wrapper, { ref: keep('class over a string') }, 'Soal 1')),
      ]),
      1,
      null,
      false,
    );
    expect(Object.keys(refs)).toHaveLength(6);
    const handles: [string, unknown][] = [
      ['null', null],
      ['undefined', undefined],
      ['a tag', 41],
      ['an object with a tag', { _nativeTag: 7 }],
      ...Object.entries(refs),
    ];
    for (const [name, handle] of handles) {
      const legacyHandle = outcome(() => legacy.findNodeHandle(handle));
      const ownHandle = outcome(() => own.findNodeHandle(handle));
      const legacyHost = outcome(() => legacy.findHostInstance_DEPRECATED(handle));
      const ownHost = outcome(() => own.findHostInstance_DEPRECATED(handle));
      if (name === 'class over a string') {
        // No native view: the legacy renderer says undefined and hands back the
        // text's own record, Fabric says null both times.
        expect([legacyHandle, ownHandle]).toEqual([{ value: undefined }, { value: null }]);
        expect(ownHost).toEqual({ value: null });
      } else {
        expect([name, ownHandle]).toEqual([name, legacyHandle]);
        expect([name, ownHost]).toEqual([name, legacyHost]);
      }
    }
    expect(own.findNodeHandle(refs['class over a view'])).toBe(own.findNodeHandle(refs.view));
    expect(typeof own.findNodeHandle(refs.view)).toBe('number');
  });

  it("sends accessibility events to the same view as React Native's own", () => {
    const { fabric, legacy, own, calls } = loadRenderers();
    let view: unknown = null;
    fabric.render(
      React.createElement('RCTView', { ref: (v: unknown) => (view = v ?? view) }),
      1,
      null,
      false,
    );
    legacy.sendAccessibilityEvent(view, 'focus');
    own.sendAccessibilityEvent(view, 'focus');
    expect(calls).toHaveLength(2);
    expect(calls[1]).toEqual(calls[0]);
  });

  it('batches as the legacy renderer does with no roots of its own: runs the callback once', () => {
    const { legacy, own } = loadRenderers();
    for (const renderer of [legacy, own]) {
      const seen: number[] = [];
      const result = renderer.unstable_batchedUpdates!((n: number) => {
        seen.push(n);
        return renderer.unstable_batchedUpdates!((m: number) => m * 2, n + 1);
      }, 4);
      expect([seen, result]).toEqual([[4], 10]);
    }
    expect(() =>
      own.unstable_batchedUpdates!(() => {
        throw new Error('di dalam');
      }, null),
    ).toThrow('di dalam');
  });

  it("drops the events sent to the legacy renderer, as React Native's own does for Fabric's views", () => {
    const registered: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
    const capture = (name: string) => ({
      __esModule: true,
      default: {
        register: (emitter: Record<string, (...args: unknown[]) => unknown>) =>
          (registered[name] = emitter),
      },
    });
    const { fabric } = loadRenderers();
    let view: unknown = null;
    fabric.render(
      React.createElement('RCTView', { ref: (v: unknown) => (view = v ?? view) }),
      1,
      null,
      false,
    );
    const tag = fabric.findNodeHandle(view);
    for (const [name, file] of [
      ['legacy', `${IMPLEMENTATIONS}/ReactNativeRenderer-prod`],
      ['own', './legacyRenderer'],
    ])
      jest.isolateModules(() => {
        jest.doMock('react-native/Libraries/EventEmitter/RCTEventEmitter', () => capture(name));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded fresh over the capture
        require(file);
      });
    const touch = { target: tag, identifier: 0, pageX: 1, pageY: 1, timestamp: 1 };
    for (const name of ['legacy', 'own']) {
      expect([name, registered[name].receiveEvent(tag, 'topChange', { value: true })]).toEqual([
        name,
        undefined,
      ]);
      expect(registered[name].receiveTouches('topTouchStart', [touch], [0])).toBeUndefined();
      expect(registered[name].receiveTouches('topTouchEnd', [touch], [0])).toBeUndefined();
    }
  });

  it('has no roots of its own', () => {
    const { own } = loadRenderers();
    expect(() => own.render(React.createElement('RCTView'), 1)).toThrow(
      'The legacy renderer is not in this build',
    );
  });

  // The replacement holds because the two release renderers share this code; a
  // React Native update that lets them drift apart fails here.
  it("rests on code the two release renderers share (this React Native's)", () => {
    const source = (file: string) =>
      fs.readFileSync(require.resolve(`${IMPLEMENTATIONS}/${file}`), 'utf8');
    const body = (text: string, start: string) => {
      const at = text.indexOf(start);
      expect([start, at >= 0]).toEqual([start, true]);
      let depth = 0;
      for (let i = text.indexOf('{', at); i < text.length; i += 1) {
        if (text[i] === '{') depth += 1;
        else if (text[i] === '}' && --depth === 0)
          // Closure renames locals per file (child$6, child$11).
          return text.slice(at, i + 1).replace(/\$\d+\b/g, '$n');
      }
      throw new Error(`unclosed ${start}`);
    };
    const legacy = source('ReactNativeRenderer-prod.js');
    const fabric = source('ReactFabric-prod.js');
    for (const start of [
      'exports.findNodeHandle = function',
      'exports.findHostInstance_DEPRECATED = function',
      'exports.sendAccessibilityEvent = function',
      'exports.dispatchCommand = function',
      'exports.isChildPublicInstance = function',
      'function findHostInstance(',
      'function findCurrentFiberUsingSlowPath(',
      'function findCurrentHostFiberImpl(',
      'function getNearestMountedFiber(',
      'function assertIsMounted(',
    ])
      expect(body(fabric, start)).toBe(body(legacy, start));
    // getPublicInstance: the same for a view (canonical); they differ only for a
    // text instance, which findCurrentHostFiberImpl reaches through a bare string only.
    const canonical = (text: string) => {
      const fn = body(text, 'function getPublicInstance(');
      return fn.slice(0, fn.indexOf('return instance.canonical.publicInstance;'));
    };
    expect(canonical(fabric)).toBe(canonical(legacy));
  });
});
