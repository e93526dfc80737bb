// iconv-lite and Buffer in one module, reached by one import(): the bundler
// then keeps both in one chunk loaded on demand, where two imports would move
// Buffer, which both need, into the script every page loads.
import { Buffer } from 'buffer';
import * as iconvLite from 'iconv-lite';

type Iconv = typeof iconvLite;

export const iconv: Iconv = (iconvLite as Iconv & { default?: Iconv }).default ?? iconvLite;
export { Buffer };
