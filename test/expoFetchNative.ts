import http from 'node:http';

// A stand-in for the native side of expo/fetch (its `ExpoFetchModule`), on
// Node's http client, so that expo/fetch's own JS runs in the app's tests as
// on a phone. It behaves as the Android module does over OkHttp:
// - `start` resolves once the reply's head has come, and rejects when none comes;
// - `redirect: 'follow'` follows up to 20 redirects itself, to whatever host
//   the reply names: a POST answered 301, 302 or 303 goes on as a GET without
//   its body, one answered 307 or 308 as a POST with its body;
// - any other mode hands the 3xx reply back as it came, `redirected` true;
// - the body is kept until `startStreaming`, then handed on in pieces as it
//   arrives (`didReceiveResponseData`, `didComplete`, `didFailWithError`);
// - `cancel` stops the exchange where it is.
// Only plain HTTP is spoken: the tests' servers listen on 127.0.0.1.

type RawHeaders = [string, string][];

interface ResponseInit {
  status: number;
  statusText: string;
  url: string;
  redirected: boolean;
  headers: RawHeaders;
}

type State = 'initialized' | 'started' | 'received' | 'streaming' | 'canceledStreaming' | 'completed' | 'failed';

interface RequestInit {
  method?: string;
  headers?: RawHeaders;
  redirect?: string;
}

const MAX_FOLLOW_UPS = 20;
const REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);

interface EmitterBase {
  new (): { emit(event: string, ...args: unknown[]): void };
}
const SharedObject = (globalThis as unknown as { expo: { SharedObject: EmitterBase } }).expo.SharedObject;

function joined(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

class StandInResponse extends SharedObject {
  state: State = 'initialized';
  init: ResponseInit | null = null;
  error: Error | null = null;
  private queued: Uint8Array[] = [];
  private waiting: (() => void)[] = [];
  // stops the exchange under way
  abort: () => void = () => undefined;

  setState(next: State): void {
    this.state = next;
    for (const check of this.waiting.splice(0)) check();
  }

  // resolves once the state is one of `states`
  reached(states: State[]): Promise<State> {
    return new Promise((resolve) => {
      const check = () => {
        if (states.includes(this.state)) resolve(this.state);
        else this.waiting.push(check);
      };
      check();
    });
  }

  received(init: ResponseInit): void {
    this.init = init;
    this.setState('received');
  }

  data(chunk: Uint8Array): void {
    if (this.state === 'received') this.queued.push(chunk);
    else if (this.state === 'streaming') this.emit('didReceiveResponseData', chunk);
  }

  ended(): void {
    if (this.state === 'streaming') this.emit('didComplete');
    if (this.state === 'received' || this.state === 'streaming') this.setState('completed');
    this.emit('readyForJSFinalization');
  }

  failed(error: Error): void {
    if (this.state === 'completed' || this.state === 'failed') return;
    this.error = error;
    if (this.state === 'streaming') this.emit('didFailWithError', error.message);
    this.setState('failed');
    this.emit('readyForJSFinalization');
  }

  get bodyUsed(): boolean {
    return this.state === 'streaming' || this.state === 'completed';
  }
  get _rawHeaders(): RawHeaders {
    return this.init?.headers ?? [];
  }
  get status(): number {
    return this.init?.status ?? 0;
  }
  get statusText(): string {
    return this.init?.statusText ?? '';
  }
  get url(): string {
    return this.init?.url ?? '';
  }
  get redirected(): boolean {
    return this.init?.redirected ?? false;
  }

  async startStreaming(): Promise<Uint8Array | null> {
    if (this.state === 'received') {
      this.setState('streaming');
      this.emit('didReceiveResponseData', joined(this.queued.splice(0)));
      return null;
    }
    if (this.state === 'completed') return joined(this.queued.splice(0));
    return null;
  }

  cancelStreaming(): void {
    if (this.state !== 'streaming') return;
    this.setState('canceledStreaming');
    this.abort();
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    await this.reached(['completed']);
    return joined(this.queued.splice(0)).slice().buffer;
  }

  async text(): Promise<string> {
    return new TextDecoder().decode(await this.arrayBuffer());
  }
}

class StandInRequest extends SharedObject {
  private canceled = false;

  constructor(private readonly response: StandInResponse) {
    super();
  }

  async start(url: string, init: RequestInit, body: Uint8Array | null): Promise<void> {
    const response = this.response;
    response.setState('started');
    void this.send(url, init.method ?? 'GET', init.headers ?? [], body, init.redirect ?? 'follow', 0);
    await response.reached(['received', 'failed']);
    if (response.state === 'failed') throw response.error ?? new Error('The request failed');
  }

  cancel(): void {
    this.canceled = true;
    this.response.abort();
    this.response.failed(new Error('Canceled'));
  }

  private send(url: string, method: string, headers: RawHeaders, body: Uint8Array | null, mode: string, hops: number) {
    const response = this.response;
    if (this.canceled) return;
    const target = new URL(url);
    if (target.protocol !== 'http:') {
      response.failed(new Error(`The stand-in speaks plain HTTP only: ${url}`));
      return;
    }
    const request = http.request(target, { method, headers: Object.fromEntries(headers) }, (reply) => {
      const status = reply.statusCode ?? 0;
      const location = reply.headers.location;
      if (mode === 'follow' && REDIRECTS.has(status) && location && hops < MAX_FOLLOW_UPS) {
        reply.resume();
        const next = new URL(location, url).href;
        const toGet = status !== 307 && status !== 308 && method !== 'GET' && method !== 'HEAD';
        const nextHeaders = toGet ? headers.filter(([name]) => !/^content-(type|length)$/i.test(name)) : headers;
        this.send(next, toGet ? 'GET' : method, nextHeaders, toGet ? null : body, mode, hops + 1);
        return;
      }
      const raw: RawHeaders = [];
      for (let i = 0; i < reply.rawHeaders.length; i += 2) raw.push([reply.rawHeaders[i], reply.rawHeaders[i + 1]]);
      response.abort = () => reply.destroy();
      response.received({
        status,
        statusText: reply.statusMessage ?? '',
        url,
        redirected: REDIRECTS.has(status),
        headers: raw,
      });
      reply.on('data', (chunk: Buffer) => response.data(new Uint8Array(chunk)));
      reply.on('end', () => response.ended());
      reply.on('error', (error) => response.failed(error));
      reply.on('aborted', () => response.failed(new Error('The reply broke off')));
    });
    response.abort = () => request.destroy();
    request.on('error', (error) => response.failed(error));
    request.end(body ?? undefined);
  }
}

export const expoFetchNativeModule = {
  NativeRequest: StandInRequest,
  NativeResponse: StandInResponse,
};
