/*
 * Checks that the renderer library's loader keeps a successful fetch for later calls but forgets a
 * failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadRendererLibrary } from './mapRenderer';

describe('loadRendererLibrary', () => {
  it('fetches the renderer once, and again after a failed fetch', async () => {
    const library = { setWorkerUrl: vi.fn() } as unknown as Awaited<ReturnType<typeof loadRendererLibrary>>;
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    // The failure must come first: the loader's promise is module state, so after a success
    // `failing` would never be called.
    await expect(loadRendererLibrary(failing)).rejects.toThrow('offline');

    const working = vi.fn(() => Promise.resolve(library));
    await expect(loadRendererLibrary(working)).resolves.toBe(library);
    await expect(loadRendererLibrary(working)).resolves.toBe(library);
    expect(failing).toHaveBeenCalledOnce();
    expect(working).toHaveBeenCalledOnce();
  });
});
