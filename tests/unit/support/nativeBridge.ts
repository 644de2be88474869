import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runInNewContext } from 'node:vm';

/** What the phone's HTTP stack receives from the bridge for one request. */
export interface NativeRequest {
  url: string;
  method: string;
  data: unknown;
  dataType?: string;
  headers: Record<string, string>;
}

/** How the phone answers: a reply off the wire, or no reply at all. */
export type WireReply = { status: number; contentType: string; body: string } | 'no reply';

const require = createRequire(import.meta.url);
const BRIDGE = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

/**
 * Android's native side as Capacitor's HttpRequestHandler reads a reply: a JSON content type is parsed (and a body
 * that does not parse fails the call), anything else is handed over as text.
 */
function readAsAndroid(reply: WireReply): { success: boolean; data?: unknown; error?: { message: string } } {
  if (reply === 'no reply') return { success: false, error: { message: 'Failed to connect' } };
  const headers = { 'content-type': reply.contentType };
  if (!reply.contentType.includes('application/json'))
    return { success: true, data: { status: reply.status, headers, data: reply.body } };
  try {
    return { success: true, data: { status: reply.status, headers, data: JSON.parse(reply.body) } };
  } catch {
    return { success: false, error: { message: 'JSONException' } };
  }
}

/**
 * Capacitor's own web-view bridge script, run as inside the Android app with native HTTP enabled: it patches
 * `fetch`, and its native calls are answered by `answer`. Same-origin and GET requests keep the web view's fetch
 * (`webFetch`), as on the phone, where GETs go through the bridge's local proxy address.
 */
export function androidWebView(answer: (req: NativeRequest) => WireReply | Promise<WireReply>, webFetch: typeof fetch) {
  const sent: NativeRequest[] = [];
  const win: Record<string, unknown> = {
    console: { ...console, log: () => {}, info: () => {}, debug: () => {}, time: () => {}, timeEnd: () => {} },
    fetch: webFetch,
    Request,
    Response,
    Headers,
    URL,
    URLSearchParams,
    TextDecoder,
    ReadableStream,
    FormData,
    Blob,
    File,
    Uint8Array,
    Promise,
    JSON,
    Object,
    Error,
    setTimeout,
    clearTimeout,
    XMLHttpRequest: Object.assign(function XMLHttpRequest() {}, { prototype: {} }),
    CapacitorHttpAndroidInterface: { isEnabled: () => true },
    CapacitorCustomPlatform: undefined,
    WEBVIEW_SERVER_URL: 'https://localhost',
    document: { addEventListener: () => {} },
    Document: class Document {},
    HTMLDocument: class HTMLDocument {},
    addEventListener: () => {},
  };
  win.window = win;
  win.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: NativeRequest;
      };
      if (call.pluginId !== 'CapacitorHttp') return;
      sent.push(call.options);
      void Promise.resolve(answer(call.options)).then((reply) => {
        const result = {
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          ...readAsAndroid(reply),
        };
        (win.androidBridge as { onmessage(e: { data: string }): void }).onmessage({ data: JSON.stringify(result) });
      });
    },
  };
  runInNewContext(BRIDGE, win);
  return { fetch: win.fetch as typeof fetch, sent, capacitor: win.Capacitor as { getServerUrl(): string } };
}
