// A small baseline JPEG writer (JFIF, 4:4:4, the standard tables of the JPEG norm's annex K).
// Enough for the generated pictures; it favours clarity over speed.

// Module-level copies: global lookups in hot loops are slow inside test sandboxes.
const { abs, min, round, SQRT1_2 } = Math;

/**
 * Scan order to row-major position: ZIGZAG[2] is 8, so the third coefficient sent is row 1, column
 * 0. The encoder uses it both for the coefficients and for the quantisation tables in the header,
 * and the two must agree.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Kept row by row, like the output of fdct; it is put in zigzag order only when the header is
 * built.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * bits[i] counts the codes of length i + 1, and values lists the symbols in the order their codes
 * are handed out, so the counts must add up to the number of values.
 */
interface HuffmanSpec {
  bits: number[];
  values: number[];
}

const DC_LUMA: HuffmanSpec = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanSpec = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA: HuffmanSpec = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanSpec = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
interface Code {
  code: number;
  length: number;
}

/**
 * Canonical Huffman codes: count up within a length, and append a zero bit on moving to the next.
 * For DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. The result
 * is indexed by symbol, with holes where the spec has none.
 */
function buildCodes(spec: HuffmanSpec): Code[] {
  const codes: Code[] = [];
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < spec.bits[length - 1]; i++)
      codes[spec.values[k++]] = { code: code++, length };
    code <<= 1;
  }
  return codes;
}

/**
 * Quality 50 leaves the table as it is; 85 gives a scale of 30, so 16 becomes floor(530 / 100) =
 * 5. The lower bound keeps the later division off zero, and the upper one lets each entry fit the
 * single byte it has in the header.
 */
function scaleTable(base: number[], quality: number): number[] {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return base.map((q) => min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

/**
 * Between writes fewer than eight bits wait in acc, so even a 16-bit code fits well within the 32
 * bits of the shift operators.
 */
class BitWriter {
  private out = Buffer.alloc(1 << 16);
  private length = 0;
  private acc = 0;
  private count = 0;

  write(code: number, bits: number): void {
    // Bits are gathered most significant first; whole bytes leave as soon as they are complete.
    this.acc = (this.acc << bits) | (code & ((1 << bits) - 1));
    this.count += bits;
    while (this.count >= 8) {
      this.count -= 8;
      this.pushByte((this.acc >>> this.count) & 0xff);
    }
    this.acc &= (1 << this.count) - 1;
  }

  private pushByte(byte: number): void {
    // Room for two bytes, since an 0xff brings a zero with it.
    if (this.length + 2 > this.out.length) {
      const bigger = Buffer.alloc(this.out.length * 2);
      this.out.copy(bigger, 0, 0, this.length);
      this.out = bigger;
    }
    this.out[this.length++] = byte;
    // In the scan data, 0xff followed by anything but zero would be read as a marker.
    if (byte === 0xff) this.out[this.length++] = 0; // byte stuffing
  }

  /**
   * Fills the last byte with one bits: with 3 bits waiting, five ones are added. The result is a
   * view of the writer's buffer, not a copy.
   */
  finish(): Buffer {
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
    return this.out.subarray(0, this.length);
  }
}

const COS = (() => {
  const t: number[] = [];
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return t;
})();

// Separable 2-D DCT: rows, then columns.
const tmp = new Float64Array(64);

/**
 * Both arrays are row-major, and out has the vertical frequency as its row. The factors make a
 * flat block of value c come out as 8c in out[0] and about zero elsewhere. The shared tmp is
 * overwritten by each call.
 */
function fdct(block: Float64Array, out: Float64Array): void {
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = sum * (u === 0 ? SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = sum * (v === 0 ? SQRT1_2 : 1) * 0.5;
    }
  }
}

/**
 * A value is sent as its bit count, then that many bits. Negatives are shifted to start with a
 * zero bit: 3 gives size 2 and bits 11, -3 gives size 2 and bits 00. Zero has size 0 and no bits.
 */
function magnitude(v: number): { size: number; bits: number } {
  const a = abs(v);
  let size = 0;
  while (a >> size) size++;
  return { size, bits: v >= 0 ? v : v + (1 << size) - 1 };
}

/**
 * The length counts its own two bytes but not the marker.
 */
function segment(marker: number, data: number[]): number[] {
  const length = data.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...data];
}

function dht(tableClass: number, id: number, spec: HuffmanSpec): number[] {
  return [(tableClass << 4) | id, ...spec.bits, ...spec.values];
}

/** `rgb` holds width * height * 3 bytes, row by row. */
export function encodeJpeg(width: number, height: number, rgb: Uint8Array, quality = 85): Buffer {
  if (rgb.length !== width * height * 3) throw new Error('Pixel data does not match the size');
  const qLuma = scaleTable(LUMA_Q, quality);
  const qChroma = scaleTable(CHROMA_Q, quality);
  const tables = [
    { q: qLuma, dc: buildCodes(DC_LUMA), ac: buildCodes(AC_LUMA) },
    { q: qChroma, dc: buildCodes(DC_CHROMA), ac: buildCodes(AC_CHROMA) },
    { q: qChroma, dc: buildCodes(DC_CHROMA), ac: buildCodes(AC_CHROMA) },
  ];
  const writer = new BitWriter();
  // Each component's DC is coded as the difference from its previous block, starting at zero.
  const previousDc = [0, 0, 0];
  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  const coefficients = new Float64Array(64);
  const quantised = new Int32Array(64);

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        // Blocks that overhang the picture repeat its last row and column; the decoder crops them
        // by the size in the header.
        const py = min(by + y, height - 1);
        for (let x = 0; x < 8; x++) {
          const px = min(bx + x, width - 1);
          const i = (py * width + px) * 3;
          const r = rgb[i];
          const g = rgb[i + 1];
          const b = rgb[i + 2];
          // Only luma needs the shift by 128; the chroma weights add up to zero, so those values
          // are centred already.
          block[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          block[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          block[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const { q, dc, ac } = tables[c];
        fdct(block[c], coefficients);
        for (let k = 0; k < 64; k++) {
          quantised[k] = round(coefficients[ZIGZAG[k]] / q[ZIGZAG[k]]);
        }
        // The difference is taken between quantised values, the ones the decoder has, so rounding
        // errors don't pile up from block to block.
        const diff = magnitude(quantised[0] - previousDc[c]);
        previousDc[c] = quantised[0];
        writer.write(dc[diff.size].code, dc[diff.size].length);
        if (diff.size) writer.write(diff.bits, diff.size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (quantised[k] === 0) {
            run++;
            continue;
          }
          // The run has only four bits in a symbol, so 0xf0 stands for sixteen zeros. A run of 20
          // before a value of size 3 is written as 0xf0, then 0x43.
          while (run > 15) {
            writer.write(ac[0xf0].code, ac[0xf0].length);
            run -= 16;
          }
          const m = magnitude(quantised[k]);
          const symbol = ac[(run << 4) | m.size];
          writer.write(symbol.code, symbol.length);
          writer.write(m.bits, m.size);
          run = 0;
        }
        // End of block replaces the trailing zeros. When the last coefficient is not zero the
        // block is full and the mark must be left out.
        if (run > 0) writer.write(ac[0x00].code, ac[0x00].length);
      }
    }
  }

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dqt = [0, ...ZIGZAG.map((n) => qLuma[n]), 1, ...ZIGZAG.map((n) => qChroma[n])];
  // Height comes before width, each in two bytes, so neither may exceed 65535.
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0];
  sof.push(2, 0x11, 1, 3, 0x11, 1);
  // The specs are sent, not the codes: the decoder derives the same codes by the rule in
  // buildCodes.
  const huffman = [
    ...dht(0, 0, DC_LUMA),
    ...dht(1, 0, AC_LUMA),
    ...dht(0, 1, DC_CHROMA),
    ...dht(1, 1, AC_CHROMA),
  ];
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  // The tables must come before the scan that uses them, and the coded data directly after the
  // scan header.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    Buffer.from(segment(0xe0, jfif)),
    Buffer.from(segment(0xdb, dqt)),
    Buffer.from(segment(0xc0, sof)),
    Buffer.from(segment(0xc4, huffman)),
    Buffer.from(segment(0xda, sos)),
    writer.finish(),
    Buffer.from([0xff, 0xd9]),
  ]);
}
