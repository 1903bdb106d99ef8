/*
 * Checks the cap on request body size at its exact edge, for bodies of known length and for
 * streamed ones. Most requests go to the dev app in process through post; the last test serves the
 * same app over HTTP and lets the real client run into the cap, to see the text a user would get.
 */
import { ApiService, failureMessage } from '@/core/api-service';

import { signedInToken } from '../test/access-token';
import { pointBackendAt, restoreEnvConfig, serveFetch } from '../test/local-server';
import { createDevApp, MAX_BODY_BYTES } from './app';

const app = createDevApp();
const TOKEN = signedInToken(app, 'sari');

/** A food log body of exactly `bytes` bytes, filled by a field the backend does not keep. */
const bodyOf = (bytes: number): string => {
  // The frame with an empty note is 32 bytes long, so 65536 bytes need 65504 letters. ASCII filler
  // keeps characters and bytes equal.
  const frame = JSON.stringify({ description: 'nasi', note: '' });
  return JSON.stringify({ description: 'nasi', note: 'n'.repeat(bytes - frame.length) });
};

async function post(body: string | ReadableStream<Uint8Array>) {
  // A stream as request body needs duplex 'half', or building the request throws; a string must do
  // without it.
  const response = await app.request('/api/v1/food/log', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: `Bearer ${TOKEN}`,
    },
    body,
    ...(typeof body === 'string' ? {} : { duplex: 'half' }),
  } as RequestInit);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('request body limit', () => {
  it.each([
    [MAX_BODY_BYTES, 200],
    [MAX_BODY_BYTES + 1, 413],
  ])('a body of %i bytes is answered %i', async (bytes, status) => {
    const body = bodyOf(bytes);
    expect(Buffer.byteLength(body)).toBe(bytes);
    const answer = await post(body);
    expect(answer.status).toBe(status);
    if (status === 413)
      expect(answer.json.message).toBe('Request body too large: at most 65536 bytes');
  });

  it('counts a streamed body without a length too', async () => {
    // Five chunks of 16 KiB make 81920 bytes, past the cap of 65536, and the sixth pull closes the
    // stream.
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent++ < 5) controller.enqueue(chunk);
        else controller.close();
      },
    });
    expect((await post(stream)).status).toBe(413);
  });

  it('reaches the food log as its normal failure text', async () => {
    const server = await serveFetch(app.fetch);
    await pointBackendAt(server.url);
    try {
      const api = new ApiService({
        sessions: {
          getSession: async () => ({ accessToken: TOKEN, expiresAt: null }),
          refreshSession: async () => null,
        },
      });
      // The description alone fills the cap, so the JSON around it pushes the body over.
      const error = await api.logFood('n'.repeat(MAX_BODY_BYTES)).catch((e: unknown) => e);
      expect(failureMessage(error)).toBe(
        'Gagal menyimpan log makanan: Data yang dikirim terlalu besar.',
      );
    } finally {
      restoreEnvConfig();
      await server.close();
    }
  });
});
