/*
 * Feeds sample breadcrumbs, reports and plain texts through the scrubbing functions and compares
 * the whole result, so a key that should have been dropped fails a case just as an uncut address
 * does. The two sample addresses below are shared by the breadcrumb and report cases.
 */
import { scrubBreadcrumb, scrubReport, stripQueriesInText } from './scrub';

const PRESIGNED = 'https://uploads.example.com/feedback/a1.jpg?X-Amz-Signature=abc123&X-Amz-Credential=key%2F2026';
/**
 * A path with no scheme or host: in running text a slash before the question mark is enough for it
 * to count as an address.
 */
const USER_CONFIG = '/api/prod/account/user-config?phoneNumber=%2B85291234567';

describe('breadcrumbs', () => {
  it.each([
    [
      'a presigned upload: no signature, no headers, no body',
      {
        type: 'http',
        category: 'xhr',
        data: {
          url: PRESIGNED,
          method: 'PUT',
          status_code: 200,
          request_headers: { 'content-type': 'image/jpeg' },
          request_body_size: 20480,
          body: '<binary>',
        },
      },
      { type: 'http', category: 'xhr', data: { url: 'https://uploads.example.com/feedback/a1.jpg', method: 'PUT', status_code: 200 } },
    ],
    [
      'the user-config check: no phone number',
      { type: 'http', category: 'fetch', data: { url: USER_CONFIG, method: 'GET', status_code: 200, response_body: '{"env":["dev"]}' } },
      { type: 'http', category: 'fetch', data: { url: '/api/prod/account/user-config', method: 'GET', status_code: 200 } },
    ],
    [
      'a navigation: both ends without query or fragment',
      { category: 'navigation', data: { from: '/pages/webview?url=https%3A%2F%2Fa.hk%2F%3Ft%3Dsecret', to: '/pages/LeaseDetail?id=l1#top' } },
      { category: 'navigation', data: { from: '/pages/webview', to: '/pages/LeaseDetail' } },
    ],
    [
      'a console line and its arguments: addresses cut, plain words kept',
      {
        category: 'console',
        message: `[Upload] PUT ${PRESIGNED} done? yes`,
        data: { arguments: ['[Upload] PUT', PRESIGNED, { url: USER_CONFIG, headers: { cookie: 'sid=1' } }], logger: 'console' },
      },
      {
        category: 'console',
        message: '[Upload] PUT https://uploads.example.com/feedback/a1.jpg done? yes',
        data: {
          arguments: ['[Upload] PUT', 'https://uploads.example.com/feedback/a1.jpg', { url: '/api/prod/account/user-config' }],
          logger: 'console',
        },
      },
    ],
  ])('%s', (_name, crumb, sent) => {
    // Keys are dropped by pattern, so request_body_size goes too because it contains "body", while
    // method and status_code pass unchanged. In the console case "done?" has no slash before its
    // question mark and stays, and the object inside the arguments array is scrubbed by the same
    // key rules.
    expect(scrubBreadcrumb(crumb)).toEqual(sent);
  });

  it('leaves the breadcrumb it was given as it was', () => {
    // Scrubbing copies the breadcrumb and builds a new data record; writing into the given one
    // would change this url.
    const crumb = { data: { url: USER_CONFIG } };
    scrubBreadcrumb(crumb);
    expect(crumb.data.url).toBe(USER_CONFIG);
  });
});

describe('reports', () => {
  it('keep only the address and method of their request, and scrubbed breadcrumbs', () => {
    // Secrets sit in five places of the request: the url's query, query_string, headers, cookies
    // and data. Only url and method are copied over, so the other members need no rule of their
    // own.
    const report = {
      message: `failed at ${USER_CONFIG}`,
      request: {
        url: USER_CONFIG,
        method: 'GET',
        query_string: 'phoneNumber=%2B85291234567',
        headers: { Authorization: 'Bearer t0ken' },
        cookies: { sid: 's1' },
        data: { password: 'Domora2026' },
      },
      breadcrumbs: [{ category: 'xhr', data: { url: PRESIGNED, request_body: '{"a":1}' } }],
    };
    const sent = scrubReport(report);
    expect(sent).toEqual({
      message: 'failed at /api/prod/account/user-config',
      request: { url: '/api/prod/account/user-config', method: 'GET' },
      breadcrumbs: [{ category: 'xhr', data: { url: 'https://uploads.example.com/feedback/a1.jpg' } }],
    });
    // Searches the serialised report as a whole, which also catches a value that survived under an
    // unexpected key.
    expect(JSON.stringify(sent)).not.toMatch(/85291234567|t0ken|Domora2026|Signature|sid/);
  });
});

// In the last case "#3" has nothing before it and stays, whereas "a/b#frag" has a slash before its
// "#" and loses the fragment.
it.each([
  ['what? nothing', 'what? nothing'],
  ['GET /notify/list?page=1&size=10 ok', 'GET /notify/list ok'],
  ['domora://pages/Lease?type=parking', 'domora://pages/Lease'],
  ['item #3 of a/b#frag', 'item #3 of a/b'],
])('stripQueriesInText(%j) is %j', (text, cut) => {
  expect(stripQueriesInText(text)).toBe(cut);
});
