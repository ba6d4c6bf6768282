/*
 * Checks that the Navigraph and SimBrief settings follow window.__CORVENTA_CONFIG__, which each
 * test sets and afterEach deletes. NAVIGRAPH_OAUTH_CONFIG is imported before either test sets that
 * global, so the expectations rely on its getters reading the configuration at each access.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getSimbriefApiConfig } from '../simbrief/simbriefClient';
import { NAVIGRAPH_OAUTH_CONFIG } from './navigraphConfig';

afterEach(() => {
  delete window.__CORVENTA_CONFIG__;
});

describe('sign-in and SimBrief configuration', () => {
  it('derives the identity page and SimBrief from the services address', () => {
    // The trailing slash must be dropped before paths are added, or the result would contain
    // 4999//navigraph.
    window.__CORVENTA_CONFIG__ = { servicesBaseUrl: 'http://localhost:4999/' };
    expect(NAVIGRAPH_OAUTH_CONFIG.authUrl).toBe('http://localhost:4999/navigraph/oauth/authorize');
    expect(getSimbriefApiConfig().baseUrl).toBe('http://localhost:4999/simbrief/v2');
    expect(NAVIGRAPH_OAUTH_CONFIG.redirectUri).toBe('corventa://auth/navigraph/callback');
  });

  it('takes explicit settings from the runtime config', () => {
    window.__CORVENTA_CONFIG__ = {
      navigraphClientId: 'corventa-prod',
      navigraphAuthUrl: 'https://identity.navigraph.test/connect/authorize',
      simbriefBaseUrl: 'https://api.simbrief.test/v2/',
    } as never;
    expect(NAVIGRAPH_OAUTH_CONFIG.clientId).toBe('corventa-prod');
    expect(NAVIGRAPH_OAUTH_CONFIG.authUrl).toBe('https://identity.navigraph.test/connect/authorize');
    expect(getSimbriefApiConfig().baseUrl).toBe('https://api.simbrief.test/v2');
  });
});
