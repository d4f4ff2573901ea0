// Draws the project's own logo images (a shelf mark on the brand colour) as PNGs, no dependencies.
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel(x / size, y / size);
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0); ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ]);
}
const brand = [10, 10, 35, 255];
const accent = [73, 169, 197, 255];
const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
// Rounded square with three shelf bars.
function logo(bg) {
  return (u, v) => {
    const r = 0.18, cx = Math.min(Math.max(u, r), 1 - r), cy = Math.min(Math.max(v, r), 1 - r);
    if ((u - cx) ** 2 + (v - cy) ** 2 > r * r) return bg;
    for (const top of [0.25, 0.45, 0.65]) {
      if (v > top && v < top + 0.08 && u > 0.22 && u < 0.78) return accent;
    }
    if (u > 0.22 && u < 0.3 && v > 0.25 && v < 0.73) return white;
    return brand;
  };
}
mkdirSync('assets/images', { recursive: true });
const launchLogo = png(300, logo(clear));
writeFileSync('assets/images/kalvor_launch_logo.png', launchLogo);
// The page's own launch screen (public/index.html) shows the same logo before the app's code runs.
writeFileSync('public/launch-logo.png', launchLogo);
writeFileSync('assets/images/icon.png', png(1024, logo(white)));
writeFileSync('assets/images/adaptive-icon.png', png(1024, logo(clear)));
const favicon = png(48, logo(clear));
writeFileSync('assets/images/favicon.png', favicon);
// The web build serves public/favicon.ico as it is: the same PNG in one entry, a few hundred bytes,
// where the icon the bundler would make from favicon.png holds three uncompressed bitmaps (14.5 kB).
const icoHeader = Buffer.alloc(22);
icoHeader.writeUInt16LE(1, 2); // type: icon
icoHeader.writeUInt16LE(1, 4); // one image
icoHeader[6] = 48;
icoHeader[7] = 48;
icoHeader.writeUInt16LE(1, 10); // colour planes
icoHeader.writeUInt16LE(32, 12); // bits per pixel
icoHeader.writeUInt32LE(favicon.length, 14);
icoHeader.writeUInt32LE(22, 18); // the PNG follows the header and its one directory entry
writeFileSync('public/favicon.ico', Buffer.concat([icoHeader, favicon]));
writeFileSync('assets/images/splash.png', png(400, logo(clear)));
