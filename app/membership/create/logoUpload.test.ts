/*
 * Checks the two logo requests against a spied `apiClient.post`, so nothing reaches a network: the
 * address that comes back, the airline it is sent for, and the words of a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { apiClient } from '../../core/http/apiClient';
import { removeLogo, uploadLogo } from './logoUpload';

/**
 * Carries the platform's message in the response body and a different text as the error's own
 * message, so a test can tell which one comes through.
 */
const refusal = (status: number, message: string) =>
  new AxiosError(`Request failed with status code ${status}`, String(status), undefined, undefined, {
    status,
    statusText: '',
    data: { statusCode: status, message },
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

// Puts the real `post` back, so one case's answer does not leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('logo upload', () => {
  it('answers the stored address, sending to the named airline', async () => {
    const post = vi
      .spyOn(apiClient, 'post')
      .mockResolvedValue({ data: { url: 'http://x/media/1' } } as never);
    await expect(uploadLogo(new Blob(['png']), 'airline-new')).resolves.toBe('http://x/media/1');
    // The third argument of `post` is the request config, where the override travels.
    expect(post.mock.calls[0][2]).toMatchObject({ tenantIdOverride: 'airline-new' });
  });

  it.each([
    ['upload', () => uploadLogo(new Blob(['png']))],
    ['removal', () => removeLogo()],
  ])("a refused %s says the platform's words, not the HTTP status", async (_name, send) => {
    vi.spyOn(apiClient, 'post').mockRejectedValue(
      refusal(403, 'Only the owner of the airline can change its logo.'),
    );
    await expect(send()).rejects.toThrow('Only the owner of the airline can change its logo.');
  });
});
