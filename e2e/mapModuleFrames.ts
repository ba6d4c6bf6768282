/**
 * For the frame tests: a function in a module named as the interface's build names the map
 * renderer's chunk, which asks for an animation frame for `callback` each time it is called.
 */
export const asMapModule = new Function(
  'callback',
  'return () => requestAnimationFrame(callback);\n//# sourceURL=http://localhost/assets/maplibre-B4x9_k2Q.js',
) as (callback: FrameRequestCallback) => () => number;
