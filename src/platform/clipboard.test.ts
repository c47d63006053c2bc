/*
 * Checks that the clipboard writer prefers the asynchronous API, falls back to the copy command
 * when that API is missing or rejects, and rejects when both fail. Each test stubs both routes
 * before calling writeText, because the writer looks them up at call time. The stubs sit on the
 * shared navigator and document objects, so they are taken off again after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

/**
 * Sees only an own property of navigator. When it is undefined, cleaning up deletes the stub,
 * which uncovers whatever the prototype provides.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');

function stubClipboard(writeText: ((text: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });
}

function stubCopyCommand(result: boolean) {
  const copied: string[] = [];
  const exec = vi.fn(() => {
    // The text must be read while the command runs, since the field is removed right afterwards.
    // It is found through the focus, so an unfocused field would not be recorded as 'phrase'.
    copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? '');
    return result;
  });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec });
  return { exec, copied };
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original);
  else delete (navigator as { clipboard?: unknown }).clipboard;
  delete (document as { execCommand?: unknown }).execCommand;
});

describe('BrowserClipboard', () => {
  it('uses the clipboard API where the page may', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubClipboard(writeText);
    const { exec } = stubCopyCommand(true);
    await new BrowserClipboard().writeText('phrase');
    expect(writeText).toHaveBeenCalledWith('phrase');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['no clipboard API', undefined],
    ['a refused clipboard API', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('falls back to the copy command with %s, and leaves no field behind', async (_name, writeText) => {
    stubClipboard(writeText);
    const { copied } = stubCopyCommand(true);
    await new BrowserClipboard().writeText('phrase');
    expect(copied).toEqual(['phrase']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when neither way copies', async () => {
    stubClipboard(undefined);
    stubCopyCommand(false);
    await expect(new BrowserClipboard().writeText('x')).rejects.toThrow('refused to copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
