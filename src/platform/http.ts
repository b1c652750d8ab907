/*
 * Sends each request through the platform's global `fetch`, arguments unchanged.
 */
import type { Http } from './http.types';

export const http: Http = (url, request) => fetch(url, request);
