/** The reply's headers arrived, then no byte of its body came for the receive time-out. */
export class ReceiveTimeoutError extends Error {
  constructor(ms: number) {
    super(`no byte of the reply arrived for ${ms} ms`);
    this.name = 'ReceiveTimeoutError';
  }
}

/** The whole request, from sending to the reply's last byte, took longer than its deadline. */
export class DeadlineError extends Error {
  constructor(ms: number) {
    super(`the reply was not complete within ${ms} ms`);
    this.name = 'DeadlineError';
  }
}

/**
 * One request's overall deadline, started when the request is sent. The time-outs between bytes
 * restart with every byte; this one does not, so a reply that trickles in still ends.
 */
export class RequestDeadline {
  readonly #controller = new AbortController();
  readonly #timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this.#timer = setTimeout(() => this.#controller.abort(new DeadlineError(ms)), ms);
  }

  /** Aborted with a DeadlineError once the deadline has passed. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** The work's outcome, or a DeadlineError when the deadline passes first. */
  race<T>(work: Promise<T>): Promise<T> {
    const signal = this.signal;
    if (signal.aborted) return Promise.reject(signal.reason as Error);
    return new Promise<T>((resolve, reject) => {
      const passed = (): void => reject(signal.reason as Error);
      signal.addEventListener('abort', passed, { once: true });
      work.then(
        (value) => {
          signal.removeEventListener('abort', passed);
          resolve(value);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', passed);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** The request is over: the deadline no longer runs. */
  clear(): void {
    clearTimeout(this.#timer);
  }
}

/**
 * The next chunk, or a ReceiveTimeoutError once `ms` pass without one, or the deadline's error
 * once it passes; the read is then cancelled.
 */
function nextChunk(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  ms: number,
  deadline: RequestDeadline | undefined,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  const signal = deadline?.signal;
  if (signal?.aborted) {
    reader.cancel().catch(() => undefined);
    return Promise.reject(signal.reason as Error);
  }
  return new Promise((resolve, reject) => {
    const done = (): void => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', passed);
    };
    const fail = (error: Error): void => {
      done();
      // Cancelling the body also ends the request on the network.
      reader.cancel().catch(() => undefined);
      reject(error);
    };
    const passed = (): void => fail(signal?.reason as Error);
    const timer = setTimeout(() => fail(new ReceiveTimeoutError(ms)), ms);
    signal?.addEventListener('abort', passed, { once: true });
    reader.read().then(
      (chunk) => {
        done();
        resolve(chunk);
      },
      (error: unknown) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The whole body as UTF-8 text. A reply that stops sending fails after `ms` without a byte, and
 * one that still sends when the deadline passes fails then, so a stalled or trickling body can
 * never hold the caller (and the customer under the loading indicator) for long.
 */
export async function receiveText(
  response: Response,
  ms: number,
  deadline?: RequestDeadline,
): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const chunk = await nextChunk(reader, ms, deadline);
    if (chunk.done) return text + decoder.decode();
    text += decoder.decode(chunk.value, { stream: true });
  }
}
