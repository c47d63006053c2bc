// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isWebUrl, nodeUrlFromIp } from './node_address';

describe('nodeUrlFromIp', () => {
  it.each([
    ['5.39.57.50', 'http://5.39.57.50:16127'],
    ['5.39.57.50:16137', 'http://5.39.57.50:16137'],
    ['0.0.0.0:1', 'http://0.0.0.0:1'],
    ['255.255.255.255:65535', 'http://255.255.255.255:65535'],
    ['[2a01:4f8:c17:9f2b::5]:16127', 'http://[2a01:4f8:c17:9f2b::5]:16127'],
    // A bracketed address without a port still gets the node API port, not port 80.
    ['[2a01:4f8::5]', 'http://[2a01:4f8::5]:16127'],
    ['[::ffff:10.0.0.1]:16147', 'http://[::ffff:10.0.0.1]:16147'],
  ])('%s becomes %s', (ip, url) => {
    expect(nodeUrlFromIp(ip)).toBe(url);
  });

  it.each([
    [''],
    ['evil.example'],
    ['evil.example:16127'],
    ['1.2.3.4@evil.example'],
    ['1.2.3.4:16127/../../id'],
    ['1.2.3.4:16127?x=1'],
    ['1.2.3.4#frag'],
    ['1.2.3.4:'],
    ['1.2.3.4:0'],
    ['1.2.3.4:65536'],
    ['1.2.3.4:80:81'],
    ['256.1.1.1'],
    ['1.2.3'],
    ['01.2.3.4'],
    [' 1.2.3.4'],
    ['2a01:4f8::5'],
    ['[2a01:4f8::5'],
    ['[2a01:4f8::5]x'],
    ['[2a01:4f8::5]:'],
    ['[evil.example]'],
    ['[1.2.3.4]'],
    ['[::1]/path'],
    ['<img src=x onerror=alert(1)>'],
  ])('%j is refused', (ip) => {
    expect(nodeUrlFromIp(ip)).toBeUndefined();
  });
});

describe('isWebUrl', () => {
  it.each([
    ['http://', true],
    ['http://1.2.3.4:16127', true],
    ['HTTPS://api.example', true],
    ['1.2.3.4:16127', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://1.2.3.4', false],
    ['//1.2.3.4', false],
    [' http://1.2.3.4', false],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });
});
