import type { HttpOptions, HttpResponse as CapacitorHttpResponse } from '@capacitor/core';
import type { HttpResponse, HttpService } from './definitions';

/** The part of Capacitor's native HTTP plug-in used here. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<CapacitorHttpResponse>;
}

const isJson = (contentType: string | undefined) => contentType?.includes('application/json') ?? false;

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Capacitor's Android HTTP hands back the body three ways: a JSON content type arrives parsed, an
 * error status (with `error` set) as text, anything else as the Base64 of its bytes
 * (`responseType: 'arraybuffer'`). The first two are turned back into UTF-8 bytes, so their
 * content type is made to say utf-8.
 */
function answerOf(answer: CapacitorHttpResponse & { error?: boolean }): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (name) headers[name.toLowerCase()] = String(value);
  }
  const contentType = headers['content-type'];
  const data: unknown = answer.data;
  let body: Uint8Array;
  if (answer.error || isJson(contentType)) {
    // A JSON text the plug-in could not parse comes back as that text.
    const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
    body = new TextEncoder().encode(text);
    if (contentType !== undefined) {
      headers['content-type'] =
        `${contentType.replace(/;\s*charset\s*=\s*"?[^";\s]*"?/i, '')}; charset=utf-8`;
    }
  } else {
    body = typeof data === 'string' ? fromBase64(data) : new Uint8Array();
  }
  return { status: answer.status, statusText: '', headers, body };
}

/** HTTP from the Android side, so the services' CORS headers do not matter to the WebView. */
export function createNativeHttp(plugin: NativeHttpPlugin): HttpService {
  return {
    async request({ url, method = 'GET', headers = {}, body }) {
      const options: HttpOptions = { url, method, headers: { ...headers }, responseType: 'arraybuffer' };
      if (body !== undefined) options.data = body;
      return answerOf(await plugin.request(options));
    },
  };
}
