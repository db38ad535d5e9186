/*
 * Tables of inputs and expected results for the helpers that turn link queries, configured schemes
 * and environment names into the schema page's text.
 */
import { executionEnvironmentName, queryRowsOf, schemeSource } from './schemaInfo';

describe('queryRowsOf', () => {
  // Getting b before a shows that sorting is off. In the last case 100% cannot be decoded and
  // stays as written, and b without a value reads as empty text.
  it.each([
    ['a link with a message', 'domora://debug/schema?msg=hello', [{ key: 'msg', value: 'hello' }]],
    ['keys in order, values decoded', 'https://x.test/a?b=2&a=%E4%BD%A0', [{ key: 'b', value: '2' }, { key: 'a', value: '你' }]],
    ['a link without a query', 'domora://debug/schema', []],
    ['a query that is not well encoded', '::not a url?a=100%&b', [{ key: 'a', value: '100%' }, { key: 'b', value: '' }]],
  ])('%s', (_name, url, rows) => expect(queryRowsOf(url)).toEqual(rows));
});

describe('schemeSource', () => {
  // An absent scheme has the JSON "null" with its quotes, since the fallback is the word and not
  // the null value.
  it.each([
    ['a single scheme as text', 'domora', { type: 'string', json: '"domora"' }],
    ['a list of schemes', ['domora', 'domora-dev'], { type: 'object', json: '["domora","domora-dev"]' }],
    ['no scheme', undefined, { type: 'undefined', json: '"null"' }],
  ])('%s', (_name, scheme, source) => expect(schemeSource(scheme)).toEqual(source));
});

// The last row shows that an unknown name passes through unchanged.
it.each([
  ['standalone', 'Standalone (Release)'],
  ['bare', 'Bare (Dev Client)'],
  ['storeClient', 'StoreClient (sandbox client)'],
  ['something', 'something'],
])('execution environment %s reads %s', (raw, name) => expect(executionEnvironmentName(raw)).toBe(name));
