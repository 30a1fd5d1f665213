import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { liveStreamAddress } from './LiveRoomPage';

describe('the live stream address', () => {
  it('is signed with the app secret over channel and time, and never carries the secret', async () => {
    const now = 1_700_000_000_500;
    const address = new URL(await liveStreamAddress('http://127.0.0.1:8710/app/', '3982002', 'room-secret-xyz', now));
    expect(address.origin + address.pathname).toBe('http://127.0.0.1:8710/media/live/3982002.m3u8');
    expect(address.searchParams.get('ts')).toBe('1700000000');
    expect(address.searchParams.get('sign')).toBe(createHmac('sha256', 'room-secret-xyz').update('3982002:1700000000').digest('hex'));
    expect(address.href).not.toContain('room-secret-xyz');
  });
});
