// Text encodings beyond the single-byte code pages: GBK for the Chinese mode of
// the printers and UTF-8, both in pure JavaScript so that they run alike on the
// device, in the browser and under Node. iconv-lite and Buffer (with iconv's
// large CJK tables) load with the first Bluetooth print or reading that needs
// them, not with the app.

export interface TextCodecs {
  encodeGbk(text: string): Uint8Array;
  decodeGbk(bytes: ArrayLike<number>): string;
  encodeUtf8(text: string): Uint8Array;
  decodeUtf8(bytes: ArrayLike<number>): string;
}

let loading: Promise<TextCodecs> | null = null;
let loaded: TextCodecs | null = null;

async function load(): Promise<TextCodecs> {
  const { Buffer, iconv } = await import('./codecLibraries');
  loaded = {
    encodeGbk: (text) => Uint8Array.from(iconv.encode(text, 'gbk')),
    decodeGbk: (bytes) => iconv.decode(Buffer.from(Array.from(bytes)), 'gbk'),
    encodeUtf8: (text) => Uint8Array.from(iconv.encode(text, 'utf8')),
    decodeUtf8: (bytes) => iconv.decode(Buffer.from(Array.from(bytes)), 'utf8'),
  };
  return loaded;
}

// One load for every caller; callers that wait for it go on in the order they asked.
export function loadTextCodecs(): Promise<TextCodecs> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

// The codecs once a load has ended, for a step that runs after waiting for it.
export function loadedTextCodecs(): TextCodecs | null {
  return loaded;
}
