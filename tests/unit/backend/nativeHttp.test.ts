/*
 * Runs the app's request layer inside a simulated Android web view with native HTTP switched on.
 * POSTs go over the bridge to the phone, which answers with the reply a test supplies, while GETs
 * go out through the web view's own fetch to a local proxy address. The tests check what reaches
 * the phone and which status and envelope come back.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttp } from '@/backend/http';
import { androidWebView, type WireReply } from '../support/nativeBridge';

const BACKEND = 'https://backend.example/';
const LOGIN_FORM = { username: '13800000001', password: 'demo 1234&x' };

/** The app's request layer inside the Android web view, with native HTTP on and the phone answering `reply`. */
function onThePhone(reply: WireReply | (() => Promise<WireReply>)) {
  // Answers what the web view itself fetches, which here is the proxied GET. It builds a new
  // Response per call because a body can be read once, and labels its JSON text/html, so the
  // envelope must be read from the text whatever the type says.
  const webFetch = vi.fn(
    async () => new Response('{"error":0,"content":"110100"}', { headers: { 'Content-Type': 'text/html' } }),
  );
  // A function is called when the request arrives, which lets a test hold the reply back; a plain
  // value answers straight away.
  const view = androidWebView(() => (typeof reply === 'function' ? reply() : reply), webFetch);
  return { http: createHttp(BACKEND, (input, init) => view.fetch(input, init)), sent: view.sent, webFetch };
}

/**
 * A string body is sent as it stands, so a case can supply text that is not JSON; anything else is
 * serialised.
 */
const json = (status: number, body: unknown, contentType = 'application/json; charset=utf-8') => ({
  status,
  contentType,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe("requests through the phone's native HTTP", () => {
  it("hands the phone the same form body and header, to the backend's own address", async () => {
    const { http, sent } = onThePhone(json(200, { error: 0, message: '', content: { verify: 't' } }));
    expect(await http.post('app_vip/user.php', 'login', LOGIN_FORM)).toEqual({
      status: 200,
      envelope: { error: 0, message: '', content: { verify: 't' } },
    });
    expect(sent).toHaveLength(1);
    // The phone must receive text that is already encoded: the blank in the password as "+" and
    // its "&" as %26.
    expect(sent[0]).toMatchObject({
      url: `${BACKEND}app_vip/user.php?act=login`,
      method: 'POST',
      data: 'username=13800000001&password=demo+1234%26x',
    });
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  // The content type decides how a bad body ends. HTML labelled text/html leaves the HTTP status
  // in place with an empty envelope, while HTML labelled as JSON gives status 0, even though the
  // phone received a 502. A JSON string such as "ok" parses but is no object, so it also gives an
  // empty envelope.
  it.each<[string, WireReply, number, object]>([
    [
      'JSON sent as a web page, as many backends do',
      json(200, { error: '0', content: [1] }, 'text/html; charset=utf-8'),
      200,
      { error: '0', content: [1] },
    ],
    ['a refusal with HTTP 500', json(500, { error: 1, message: '内部错误' }), 500, { error: 1, message: '内部错误' }],
    ['a page that is not JSON', json(200, '<html>502 Bad Gateway</html>', 'text/html'), 200, {}],
    ['a JSON value that is not an envelope', json(200, '"ok"'), 200, {}],
    // The phone's own parse fails the call: the same as no reply.
    ['a body that is not JSON under a JSON content type', json(502, '<html>502 Bad Gateway</html>'), 0, {}],
    ['no reply', 'no reply', 0, {}],
  ])('%s: status %s and the envelope the screens read', async (_, wire, status, envelope) => {
    const { http } = onThePhone(wire);
    expect(await http.post('app_vip/orders.php', 'order_list', { page: 1 })).toEqual({ status, envelope });
  });

  it('waits for a slow reply and reads it when it comes', async () => {
    // Assigned when the request reaches the phone and the promise is created, hence the "!" on the
    // declaration.
    let arrive!: (reply: WireReply) => void;
    const { http } = onThePhone(() => new Promise((resolve) => (arrive = resolve)));
    const pending = http.post('app_vip/orders.php', 'order_count', {});
    // The post reaches the bridge some steps later, so the test waits until `arrive` exists before
    // calling it.
    await vi.waitFor(() => expect(arrive).toBeTypeOf('function'));
    arrive(json(200, { error: 0, content: 3 }));
    expect(await pending).toEqual({ status: 200, envelope: { error: 0, content: 3 } });
  });

  it("sends a GET by the web view's local proxy, which the phone answers natively", async () => {
    // The bridge is set to give no reply, so a GET sent that way would end in status 0. The 200
    // below can come from webFetch alone.
    const { http, sent, webFetch } = onThePhone('no reply');
    const url = `${BACKEND}app_vip/cars.php?act=get_city_id&name=${encodeURIComponent('北京')}`;
    expect(await http.get(url)).toEqual({ status: 200, envelope: { error: 0, content: '110100' } });
    expect(sent).toEqual([]);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    // Reading `u` through searchParams decodes it once, which must give back the full address with
    // its own query intact.
    const proxied = new URL(String((webFetch.mock.calls[0] as unknown[])[0]));
    expect([proxied.origin, proxied.pathname, proxied.searchParams.get('u')]).toEqual([
      'https://localhost',
      '/_capacitor_http_interceptor_',
      url,
    ]);
  });
});
