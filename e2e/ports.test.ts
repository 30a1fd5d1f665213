/*
 * Draws forty ports one after another from freePort and checks that they are distinct, avoid the
 * system's outgoing range and, for the first, accept a listener.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort } from './ports';

describe('freePort', () => {
  it('hands out distinct ports that can be listened on, outside the range of outgoing connections', async () => {
    const ports: number[] = [];
    for (let i = 0; i < 40; i++) ports.push(await freePort());
    expect(new Set(ports).size).toBe(ports.length);
    let range: number[] | undefined;
    try {
      range = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    } catch {
      range = undefined;
    }
    // Both ends of the range belong to the system, hence the strict comparisons; where the file
    // can't be read, this check is skipped.
    if (range) for (const p of ports) expect(p < range[0] || p > range[1]).toBe(true);
    const s = createServer();
    await new Promise<void>((resolve, reject) => {
      s.once('error', reject);
      s.listen(ports[0], '127.0.0.1', () => resolve());
    });
    await new Promise<void>((resolve) => s.close(() => resolve()));
  });
});
