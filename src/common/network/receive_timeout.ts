/** The reply's headers arrived, then no byte of its body came for the receive time-out. */
export class ReceiveTimeoutError extends Error {
  constructor(ms: number) {
    super(`no byte of the reply arrived for ${ms} ms`);
    this.name = 'ReceiveTimeoutError';
  }
}

/** The next chunk, or a ReceiveTimeoutError once `ms` pass without one (the read is then cancelled). */
function nextChunk(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  ms: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // Cancelling the body also ends the request on the network.
      reader.cancel().catch(() => undefined);
      reject(new ReceiveTimeoutError(ms));
    }, ms);
    reader.read().then(
      (chunk) => {
        clearTimeout(timer);
        resolve(chunk);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The whole body as UTF-8 text. A reply that stops sending fails after `ms` without a byte, so a
 * stalled body can never hold the caller (and the customer under the loading indicator) forever.
 */
export async function receiveText(response: Response, ms: number): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const chunk = await nextChunk(reader, ms);
    if (chunk.done) return text + decoder.decode();
    text += decoder.decode(chunk.value, { stream: true });
  }
}
