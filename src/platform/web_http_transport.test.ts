import { AppConfig } from '../config';
import { webHttpTransport } from './web_http_transport';

const API = AppConfig.apiBaseUrl;

describe('the web transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends a text body in the same task, and reads the body of a request without one', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const post = () => new Request(`${API}/api/x`, { method: 'POST', body: 'from the request' });

    const sent = webHttpTransport.send(post(), { session: 's', timeoutMs: 1000, text: '{"a":1}' });
    // No wait before the send: a frame would otherwise run first.
    expect(fetch).toHaveBeenCalledWith(
      `${API}/api/x`,
      expect.objectContaining({ body: '{"a":1}' }),
    );
    await sent;

    await webHttpTransport.send(post(), { session: 's', timeoutMs: 1000 });
    const body = (fetch.mock.calls[1] as unknown as [string, RequestInit])[1].body;
    expect(new TextDecoder().decode(body as ArrayBuffer)).toBe('from the request');
  });
});
