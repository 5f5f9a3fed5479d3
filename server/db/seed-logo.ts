import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A small square PNG logo: a rounded tile of the brand colour with a lighter bar across it,
 * drawn pixel by pixel so that the demo needs no picture file.
 */
export function demoLogoPng(size = 64, [r, g, b] = [0x0f, 0x76, 0x6e]): Buffer {
  const rows: Buffer[] = [];
  const radius = size / 5;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA pixels
    for (let x = 0; x < size; x++) {
      const dx = Math.max(radius - x, x - (size - 1 - radius), 0);
      const dy = Math.max(radius - y, y - (size - 1 - radius), 0);
      const inside = dx * dx + dy * dy <= radius * radius;
      const bar = y > size * 0.25 && y < size * 0.4 && x > size * 0.2 && x < size * 0.8;
      const stem = x > size * 0.42 && x < size * 0.58 && y > size * 0.25 && y < size * 0.78;
      const light = bar || stem;
      const at = 1 + x * 4;
      row[at] = light ? 0xff : r;
      row[at + 1] = light ? 0xff : g;
      row[at + 2] = light ? 0xff : b;
      row[at + 3] = inside ? 0xff : 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
