// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkNodeUrl, isWebUrl, nodeUrlFromIp, URL_SCHEME_ERROR, urlOrigin } from './node_address';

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

describe('checkNodeUrl', () => {
  it.each([
    ['http://10.0.0.1:16127', 'http://10.0.0.1:16127'],
    ['  http://10.0.0.1:16127/  ', 'http://10.0.0.1:16127'],
    ['https://api.example//', 'https://api.example'],
    ['HTTP://Node.Example:80/api/', 'http://node.example/api'],
    ['http://[2a01:4f8::5]:16127/', 'http://[2a01:4f8::5]:16127'],
  ])('takes %j as %s', (typed, url) => {
    expect(checkNodeUrl(typed)).toEqual({ url });
  });

  it.each([
    ['10.0.0.1:16127', URL_SCHEME_ERROR],
    ['ftp://10.0.0.1', URL_SCHEME_ERROR],
    ['javascript:alert(1)', URL_SCHEME_ERROR],
    ['http://', 'The URL is not a valid address'],
    ['http://10.0.0.1:99999', 'The URL is not a valid address'],
    ['http://10.0.0.1:16127/?x=1', 'The URL must not contain a query ("?")'],
    ['http://10.0.0.1:16127?', 'The URL must not contain a query ("?")'],
    ['http://10.0.0.1:16127#top', 'The URL must not contain a fragment ("#")'],
    ['http://user:pass@10.0.0.1:16127', 'The URL must not contain a user name or password'],
    ['http://@10.0.0.1:16127', 'The URL must not contain a user name or password'],
    ['http://10.0.0.1 :16127', 'The URL must not contain spaces or line breaks'],
    ['http://10.0.0.1:16127/a b', 'The URL must not contain spaces or line breaks'],
    ['http://10.0.0.1:16127\n/x', 'The URL must not contain spaces or line breaks'],
  ])('refuses %j: %s', (typed, error) => {
    expect(checkNodeUrl(typed)).toEqual({ error });
  });
});

describe('urlOrigin', () => {
  it.each([
    ['http://10.0.0.1:16127', 'http://10.0.0.1:16127/api/', true],
    ['http://Node:80', 'http://node/', true],
    ['http://10.0.0.1:16127', 'http://10.0.0.1:16128', false],
    ['http://10.0.0.1:16127', 'https://10.0.0.1:16127', false],
    ['http://10.0.0.1:16127', 'http://10.0.0.2:16127', false],
    ['not a url', 'http://10.0.0.1', false],
  ])('%s and %s point at one origin: %s', (a, b, same) => {
    expect(urlOrigin(a) === urlOrigin(b)).toBe(same);
  });
});
