// What the app and the 58-mm ESC/POS printers agree on: the head's 384 dots
// and the numbers of the code pages.

export const HEAD_DOTS = 384;

// The code page numbers of the virtual printers, shared with the sender.
export const CODE_PAGE_NUMBERS: Record<string, number> = {
  cp437: 0,
  cp850: 2,
  cp860: 3,
  cp863: 4,
  cp865: 5,
  cp851: 11,
  cp853: 12,
  cp857: 13,
  cp737: 14,
  iso88597: 15,
  windows1252: 16,
  cp866: 17,
  cp852: 18,
  cp858: 19,
  cp720: 32,
  cp775: 33,
  cp855: 34,
  cp862: 36,
  cp864: 37,
  windows1250: 45,
  windows1251: 46,
  windows1253: 47,
  windows1254: 48,
  windows1255: 49,
  windows1256: 50,
  windows1257: 51,
  windows1258: 52,
};
// the printers' own UTF-8 page
export const UTF8_PAGE = 255;
