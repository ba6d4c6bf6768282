const CHUNK_LOAD_PHRASES = [
  'failed to fetch dynamically imported module',
  'error loading dynamically imported module',
  'importing a module script failed',
  'unable to preload css',
];

/** True when the failure reports a part of the interface that did not load (usually after an update). */
export function isChunkLoadError(value: unknown): boolean {
  const message = value instanceof Error ? String(value.message) : typeof value === 'string' ? value : '';
  const text = message.toLowerCase();
  return CHUNK_LOAD_PHRASES.some((phrase) => text.includes(phrase)) || /loading chunk .+ failed/.test(text);
}

export function reloadPage(): void {
  window.location.reload();
}
