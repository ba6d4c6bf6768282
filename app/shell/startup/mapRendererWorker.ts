import workerAsset from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

let workerUrl: string | undefined;

/**
 * The map renderer's worker script, shipped with the interface, as an absolute address. The map
 * views hand it to the renderer (`setWorkerUrl`) before they create their first map.
 */
export function configureMapRendererWorker(baseUri: string = document.baseURI): string {
  workerUrl = new URL(workerAsset, baseUri).href;
  return workerUrl;
}

export function getMapRendererWorkerUrl(): string | undefined {
  return workerUrl;
}
