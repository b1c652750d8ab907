/*
 * Hands each request to the global `fetch` and returns its promise.
 */
import type { Http } from './types';

export const http: Http = (url, request) => fetch(url, request);
