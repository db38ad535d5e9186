/*
 * Checks how `getErrorInfo` condenses thrown values into plain log records. Failures of the HTTP
 * client become `http` records with address, status, reply body and code, while other values
 * become `unknown` records with just a text. Most HTTP cases build an `AxiosError` by hand through
 * `config` and `response`; one lets an axios client fail against the fake service, so the
 * hand-built errors are backed by one that axios raised itself.
 */
import { AxiosError, AxiosHeaders, create, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { TimeoutError } from '@/core/utils/async';
import { createFakeService } from '@/core/testing/fakeService';

import { getErrorInfo } from './errorInfo';

function config(url: string, baseURL?: string): InternalAxiosRequestConfig {
  // The internal config type requires a headers object, even though `getErrorInfo` reads only
  // `url` and `baseURL`.
  return { url, baseURL, headers: new AxiosHeaders() };
}

function response(status: number, data: unknown, cfg: InternalAxiosRequestConfig): AxiosResponse {
  return { status, statusText: '', data, headers: {}, config: cfg };
}

describe('getErrorInfo', () => {
  it('condenses an error status of the HTTP client with the reply', () => {
    const cfg = config('https://cdn.example/app/config/hk-banks.json');
    const reply = response(404, { msg: 'No such file' }, cfg);
    // The arguments are message, code, config, request and reply. The record's address comes from
    // the config, its status and data from the reply.
    const error = new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', cfg, {}, reply);
    expect(getErrorInfo(error)).toEqual({
      type: 'http',
      message: 'Request failed with status code 404',
      url: 'https://cdn.example/app/config/hk-banks.json',
      status: 404,
      data: { msg: 'No such file' },
      code: 'ERR_BAD_REQUEST',
    });
  });

  it('leaves out status and data when no reply came, and the code when the client gave none', () => {
    // Without a fifth argument `error.response` stays undefined, so the branch that sets status
    // and data is skipped.
    const noReply = new AxiosError('Network Error', 'ERR_NETWORK', config('https://cdn.example/a.json'));
    expect(getErrorInfo(noReply)).toEqual({
      type: 'http',
      message: 'Network Error',
      url: 'https://cdn.example/a.json',
      code: 'ERR_NETWORK',
    });

    const bare = new AxiosError('Something', undefined, config('https://cdn.example/a.json'));
    expect(getErrorInfo(bare)).toEqual({ type: 'http', message: 'Something', url: 'https://cdn.example/a.json' });
  });

  // In the first row the base loses its trailing slash and the path its leading one, they are
  // joined by a single slash, and the text is cut at '?'. In the last row the address is already
  // absolute, so the base is ignored.
  it.each([
    ['a relative path on a base', config('/app/x.json?sig=secret', 'https://cdn.example/'), 'https://cdn.example/app/x.json'],
    ['a full address with a query', config('https://cdn.example/x.json?token=abc'), 'https://cdn.example/x.json'],
    ['a full address beside a base', config('https://other.example/x.json', 'https://cdn.example'), 'https://other.example/x.json'],
  ])('gives the request address without its query string: %s', (_label, cfg, url) => {
    expect(getErrorInfo(new AxiosError('x', 'ERR_NETWORK', cfg))).toMatchObject({ url });
  });

  it('recognises a failure raised by a real request', async () => {
    const fake = createFakeService();
    const client = create();
    fake.install(client);
    fake.on('GET /missing.json', { status: 500, body: { error: 'boom' } });
    // The catch turns the rejection into a value. Had the request succeeded, the response object
    // would come through instead and be marked `unknown`, failing the comparison.
    const error = await client.get('https://cdn.example/missing.json').catch((e: unknown) => e);
    expect(getErrorInfo(error)).toEqual({
      type: 'http',
      message: 'Request failed with status code 500',
      url: 'https://cdn.example/missing.json',
      status: 500,
      data: { error: 'boom' },
      code: 'ERR_BAD_RESPONSE',
    });
  });

  // Only real `Error` instances give their `message`; a plain object with such a property is
  // converted like any other value.
  it.each([
    ['an Error', new Error('disk full'), 'disk full'],
    ['a time-limit failure', new TimeoutError(), '请求超时'],
    ['a text', 'just text', 'just text'],
    ['a number', 42, '42'],
    ['undefined', undefined, 'undefined'],
    ['null', null, 'null'],
    ['a plain object', { message: 'not an Error' }, '[object Object]'],
    ['an object without a prototype', Object.create(null) as object, '[object Object]'],
    [
      'an object whose conversion throws',
      {
        // `String(value)` calls this and throws, so the text comes from
        // `Object.prototype.toString` instead. The object without a prototype takes the same path,
        // having no conversion method at all.
        toString() {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
  ])('marks %s as unknown with its text', (_label, value, message) => {
    expect(getErrorInfo(value)).toEqual({ type: 'unknown', message });
  });
});
