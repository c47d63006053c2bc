// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceUrl } from './config';

describe('serviceUrl', () => {
  it.each([
    ['https://stats.example/', 'https://stats.example'],
    ['https://stats.example//', 'https://stats.example'],
    [' https://stats.example/api/ ', 'https://stats.example/api'],
    ['https://stats.example', 'https://stats.example'],
    [undefined, 'https://fallback.example'],
    ['  ', 'https://fallback.example'],
  ])('reads %j as %j: paths are appended to it', (raw, url) => {
    expect(serviceUrl(raw, 'https://fallback.example/')).toBe(url);
  });

  it('keeps an empty value that the fallback leaves empty', () => {
    expect(serviceUrl(undefined, '')).toBe('');
  });
});
