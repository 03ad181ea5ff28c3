/*
 * Checks that the monitoring step reports one metric with byte sizes when it has a recorder, and
 * that without one it passes the response through and leaves its body unserialised.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from './http_client';
import { type HttpMetric, PerformanceMonitoring } from './http_client_instance';

const request: HttpRequest = {
  method: 'POST',
  path: '/rs/x?page=2',
  baseUrl: 'https://practice.example',
  query: undefined,
  headers: {},
  data: { a: 'é' },
  responseKind: 'json',
  cancelToken: undefined,
};

/** An answer whose body counts how often it is written out. */
function answer() {
  const body = {
    written: 0,
    // JSON.stringify calls this hook, so each serialisation adds one to the count and yields
    // "[1,2,3]", which is 7 bytes.
    toJSON: () => {
      body.written++;
      return [1, 2, 3];
    },
  };
  const response: HttpResponse = { status: 200, headers: {}, data: body, request, url: '' };
  return { body, response };
}

describe('PerformanceMonitoring', () => {
  it('records method, URL without query, status and body sizes in bytes', () => {
    const metrics: HttpMetric[] = [];
    const { body, response } = answer();
    new PerformanceMonitoring({ record: (metric) => metrics.push(metric) }).onResponse(response);
    // Sizes are UTF-8 bytes: {"a":"é"} has 9 characters, but é takes two bytes, giving 10.
    expect(metrics).toEqual([
      { method: 'POST', url: 'https://practice.example/rs/x', status: 200, requestSize: 10, responseSize: 7 },
    ]);
    expect(body.written).toBe(1);
  });

  it('without a place to record never writes the answer out to size it', () => {
    const { body, response } = answer();
    expect(new PerformanceMonitoring().onResponse(response)).toBe(response);
    expect(body.written).toBe(0);
  });
});
