/**
 * Takes the place of React Native's legacy renderer
 * (react-native/Libraries/Renderer/shims/ReactNative) in the phones' release
 * bundles: nativeBundle.js points Metro here.
 *
 * React Native 0.85 runs bridgeless only (Android refuses to start otherwise,
 * iOS's root view factory forces it), so every root is a Fabric root and the
 * legacy renderer never renders. RendererImplementation still sends five calls
 * to it: findNodeHandle, findHostInstance_DEPRECATED, sendAccessibilityEvent,
 * unstable_batchedUpdates and isChildPublicInstance. In the production builds
 * all but unstable_batchedUpdates are the same code in both renderers, working
 * on the Fabric tree they are handed (legacyRenderer.test.ts compares the two
 * renderers' sources and answers), so they go to the Fabric renderer, which
 * the app has loaded anyway. What is left of the legacy renderer is its own
 * roots, which never exist here, and the events addressed to its views (below).
 */

let fabric = null;
/** The Fabric renderer as RendererImplementation takes it. */
function fabricRenderer() {
  if (fabric === null)
    fabric = require('react-native/Libraries/Renderer/shims/ReactFabric').default;
  return fabric;
}

/** The legacy renderer's calls over a Fabric renderer. */
export function createLegacyRenderer(getFabric) {
  return {
    findNodeHandle: (componentOrHandle) => getFabric().findNodeHandle(componentOrHandle),
    findHostInstance_DEPRECATED: (componentOrHandle) =>
      getFabric().findHostInstance_DEPRECATED(componentOrHandle),
    sendAccessibilityEvent: (handle, eventType) =>
      getFabric().sendAccessibilityEvent(handle, eventType),
    dispatchCommand: (handle, command, args) => getFabric().dispatchCommand(handle, command, args),
    isChildPublicInstance: (parent, child) => getFabric().isChildPublicInstance(parent, child),
    createPortal: (children, containerTag, key) =>
      getFabric().createPortal(children, containerTag, key),
    // The legacy renderer batches its own roots' updates and runs `fn` as it is;
    // with no legacy roots that is all it does.
    unstable_batchedUpdates: (fn, bookkeeping) => fn(bookkeeping),
    // AppRegistry's unmount of a legacy root: there is none to unmount, and the
    // legacy renderer then asks the UI manager to drop the root view.
    unmountComponentAtNode: () => {},
    unmountComponentAtNodeAndRemoveContainer: (containerTag) =>
      require('react-native/Libraries/ReactNative/UIManager').default.removeRootView(containerTag),
    render: () => {
      throw new Error('The legacy renderer is not in this build: roots render with Fabric.');
    },
  };
}

// Once loaded, the legacy renderer also answered the RCTEventEmitter calls: events
// for the views it rendered, looked up by tag among its own. Fabric's views are not
// among them, so it dropped every one; so does this.
require('react-native/Libraries/EventEmitter/RCTEventEmitter').default.register({
  receiveEvent: () => {},
  receiveTouches: () => {},
});

export default createLegacyRenderer(fabricRenderer);
