import { getRuntimeConfig } from '../runtimeConfig';

/** The platform's REST base (path /api/v1), learnt at run time so one build serves every environment. */
export const API_BASE_URL = getRuntimeConfig().apiBaseUrl;

export const DESKTOP_APP_VERSION = '1.7.1';
export const RENDERER_VERSION = '1.7.8';
