/*
 * Checks the address built by `liveStreamAddress`: the path of the base URL is dropped, and a
 * token holding `+`, `/` and `=` comes through encoding and parsing unchanged.
 */
import { describe, expect, it } from 'vitest';
import { liveStreamAddress } from './LiveRoomPage';

describe('the live stream address', () => {
  it('carries the viewer token the server gave for the channel, on the server\'s origin', () => {
    const address = new URL(liveStreamAddress('http://127.0.0.1:8710/app/', '3982002', '7.1700000600.abc+/='));
    expect(address.origin + address.pathname).toBe('http://127.0.0.1:8710/media/live/3982002.m3u8');
    expect([...address.searchParams.keys()]).toEqual(['token']);
    expect(address.searchParams.get('token')).toBe('7.1700000600.abc+/=');
  });
});
