// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocalHttpsServer } from '../../test-support/https';
import { createFetchHttp, createNativeHttp, type NativeHttpPlugin } from '.';

/**
 * Filled by the server in order of arrival and shared by the tests, so a test reads the last entry
 * after its own request.
 */
const received: { method?: string; url?: string; contentType?: string; body: string }[] = [];
const server = new LocalHttpsServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // The chunks are joined as bytes before decoding, so a character split between two chunks,
    // such as the two bytes of "é", stays whole.
    received.push({
      method: req.method,
      url: req.url,
      contentType: req.headers['content-type'],
      body: Buffer.concat(chunks).toString('utf8'),
    });
    res.writeHead(201, 'Made', { 'Content-Type': 'text/plain', 'X-Extra': 'yes' });
    // 0xe9 followed by 0x00, and 0xff anywhere, are not valid UTF-8: a client that decoded the
    // body to text and encoded it again could not give back these four bytes.
    res.end(Buffer.from([0x7b, 0xe9, 0x00, 0xff]));
  });
});
let origin: string;

beforeAll(async () => {
  // The port is known only once the server has started, so tests must read `origin` inside their
  // bodies, not while the suite is being declared.
  origin = `https://127.0.0.1:${await server.start()}`;
});
afterAll(() => server.stop());

describe('fetch HTTP', () => {
  it('sends method, headers and body as given and answers the raw bytes', async () => {
    const http = createFetchHttp(server.trustingFetch());
    const answer = await http.request({
      url: `${origin}/gamification/start?x=1`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":"é"}',
    });
    expect(received.at(-1)).toEqual({
      method: 'POST',
      url: '/gamification/start?x=1',
      contentType: 'application/json',
      body: '{"a":"é"}',
    });
    expect(answer.status).toBe(201);
    expect(answer.statusText).toBe('Made');
    // The server writes "Content-Type" and "X-Extra"; looking them up in lower case checks the
    // naming rule of `HttpResponse`.
    expect(answer.headers['content-type']).toBe('text/plain');
    expect(answer.headers['x-extra']).toBe('yes');
    expect([...answer.body]).toEqual([0x7b, 0xe9, 0x00, 0xff]);
  });

  it('rejects when no answer arrives', async () => {
    // Nothing is expected to listen on port 1, so the connection fails before there is any HTTP
    // status to report.
    await expect(
      createFetchHttp(server.trustingFetch()).request({ url: 'https://127.0.0.1:1/' }),
    ).rejects.toThrow();
  });
});

describe('native HTTP', () => {
  // Builds a fake plug-in. The case's fields are spread last and replace the defaults: `{ status:
  // 503 }` overrides 200 and leaves the other defaults in place.
  const plugin = (answer: Record<string, unknown>) => {
    const request = vi.fn<NativeHttpPlugin['request']>(async () => ({
      url: '',
      status: 200,
      headers: {},
      data: undefined,
      ...answer,
    }));
    return { request };
  };

  it('asks for the body as bytes and passes the address, method, headers and text body through', async () => {
    const native = plugin({ data: '' });
    const http = createNativeHttp(native);
    await http.request({ url: 'https://t.test/v3/ping/?_v=3&a=x' });
    await http.request({
      url: 'https://g.test/gamification/start',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"projectId":"1509"}',
    });
    // The first request named no method or headers, so its expected call shows the defaults, GET
    // and an empty object. Both calls must ask for 'arraybuffer'.
    expect(native.request.mock.calls).toEqual([
      [{ url: 'https://t.test/v3/ping/?_v=3&a=x', method: 'GET', headers: {}, responseType: 'arraybuffer' }],
      [
        {
          url: 'https://g.test/gamification/start',
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          data: '{"projectId":"1509"}',
          responseType: 'arraybuffer',
        },
      ],
    ]);
  });

  // Gives one number per character, which is the Latin-1 byte for the text used here: "é" is the
  // single byte 0xe9, where `TextEncoder` gives 0xc3 0xa9. That difference shows whether a body
  // kept its original bytes or was encoded anew.
  const latin1 = (text: string) => [...text].map((c) => c.charCodeAt(0));
  // Only the first case keeps its content type, because its bytes are passed on unchanged; the
  // others are encoded as UTF-8 and must say so. `atob` skips ASCII whitespace, so the line breaks
  // do no harm.
  it.each([
    {
      name: 'Base64 of the bytes (with the line breaks Android adds)',
      answer: { headers: { 'Content-Type': 'text/plain' }, data: 'eyJh\nIjoi6SJ9\n' },
      contentType: 'text/plain',
      bytes: latin1('{"a":"é"}'),
    },
    {
      name: 'JSON the plug-in parsed, declared in another charset',
      answer: { headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, data: { a: 'é' } },
      contentType: 'application/json; charset=utf-8',
      bytes: [...new TextEncoder().encode('{"a":"é"}')],
    },
    {
      name: 'JSON text the plug-in could not parse',
      answer: { headers: { 'content-type': 'application/json' }, data: '<html>busy</html>' },
      contentType: 'application/json; charset=utf-8',
      bytes: [...new TextEncoder().encode('<html>busy</html>')],
    },
    {
      name: 'an error status, whose body comes as text',
      answer: { status: 503, error: true, headers: { 'Content-Type': 'text/html' }, data: 'busy' },
      contentType: 'text/html; charset=utf-8',
      bytes: [...new TextEncoder().encode('busy')],
    },
  ])('turns $name back into the body bytes', async ({ answer, contentType, bytes }) => {
    const response = await createNativeHttp(plugin(answer)).request({ url: 'https://t.test/' });
    // Only the error case sets a status; the others get the fake's 200.
    expect(response.status).toBe(answer.status ?? 200);
    expect(response.headers['content-type']).toBe(contentType);
    expect([...response.body]).toEqual(bytes);
  });

  it('rejects as the plug-in does', async () => {
    // The message must arrive unchanged, since `createNativeHttp` awaits the plug-in without
    // catching.
    const failing = { request: vi.fn(async () => Promise.reject(new Error('Unable to resolve host'))) };
    await expect(createNativeHttp(failing).request({ url: 'https://t.test/' })).rejects.toThrow(
      'Unable to resolve host',
    );
  });
});
