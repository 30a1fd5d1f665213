// Stand-in pictures for the customer-service QR codes: a QR-like SVG drawn from the contact's id, so
// every contact has its own stable image without shipping binaries.

import { createHash } from 'node:crypto';

export function customerQrPath(serviceId: number): string {
  return `/media/customer/${serviceId}.svg`;
}

const CELLS = 25;

function finder(x: number, y: number): string {
  return (
    `<rect x="${x}" y="${y}" width="7" height="7"/>` +
    `<rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`
  );
}

export function customerQrSvg(serviceId: number): string {
  const bits = createHash('sha256').update(`customer-service-${serviceId}`).digest();
  const inFinder = (x: number, y: number) =>
    (x < 8 && y < 8) || (x >= CELLS - 8 && y < 8) || (x < 8 && y >= CELLS - 8);
  const cells: string[] = [];
  for (let y = 0; y < CELLS; y++) {
    for (let x = 0; x < CELLS; x++) {
      const i = y * CELLS + x;
      if (!inFinder(x, y) && (bits[i % bits.length] >> (i % 8)) & 1) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${CELLS + 4} ${CELLS + 4}" width="290" height="290" shape-rendering="crispEdges">` +
    `<rect x="-2" y="-2" width="${CELLS + 4}" height="${CELLS + 4}" fill="#fff"/>` +
    finder(0, 0) +
    finder(CELLS - 7, 0) +
    finder(0, CELLS - 7) +
    cells.join('') +
    `</svg>`
  );
}
