/*
 * Runs allowedAddress over a table of addresses, each row with a policy and the exact result
 * wanted. An address that passes comes back as text and a refused one as undefined, so a single
 * toBe serves both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { allowedAddress } from './document_address';

const release = { hosts: ['media.example.com', 'storage.example.com'], allowLoopbackHttp: false };
/**
 * The entry carries its port because the check compares url.host: 8710 matches, while 9999 on the
 * same loopback address is refused.
 */
const development = { hosts: ['127.0.0.1:8710'], allowLoopbackHttp: true };

describe('document addresses', () => {
  it.each([
    ['https on a configured host', 'https://media.example.com/files/a.pdf', release, 'https://media.example.com/files/a.pdf'],
    ['plain http in a release build', 'http://media.example.com/files/a.pdf', release, undefined],
    ['another host', 'https://evil.example.org/a.pdf', release, undefined],
    ['a look-alike host', 'https://media.example.com.evil.example.org/a.pdf', release, undefined],
    ['credentials in the address', 'https://u:p@media.example.com/a.pdf', release, undefined],
    ['a script address', 'javascript:alert(1)', release, undefined],
    ['not an address', 'files/a.pdf', release, undefined],
    ['loopback http in development', 'http://127.0.0.1:8710/media/files/a.pdf', development, 'http://127.0.0.1:8710/media/files/a.pdf'],
    ['loopback on another port', 'http://127.0.0.1:9999/a.pdf', development, undefined],
  ])('%s', (_name, text, policy, expected) => {
    expect(allowedAddress(text, policy)).toBe(expected);
  });
});
