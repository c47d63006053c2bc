/*
 * Drives the scanner through the browser-detector path with a fake camera and fake timers, from
 * opening the camera to releasing it. It also covers a refused camera and a browser without media
 * devices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barcodeScanner } from './barcode_scanner';

function fakeCamera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  const getUserMedia = vi.fn(async () => stream);
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
  return { track, stream, getUserMedia };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('barcodeScanner with the browser detector', () => {
  it('reports what each frame holds until stopped, then releases the camera', async () => {
    const { track, stream, getUserMedia } = fakeCamera();
    // One entry for each call of `detect`: nothing, one code, then an empty value that must be
    // skipped beside a real one. Later calls find nothing.
    const frames = [[], [{ rawValue: 't2nope' }], [{ rawValue: '' }, { rawValue: 'tm-code' }]];
    const detect = vi.fn(async () => frames.shift() ?? []);
    vi.stubGlobal(
      'BarcodeDetector',
      Object.assign(
        vi.fn(function (this: object) {
          Object.assign(this, { detect });
        }),
        { getSupportedFormats: async () => ['qr_code', 'ean_13'] },
      ),
    );
    const video = document.createElement('video');
    const codes: string[] = [];
    const scan = await barcodeScanner().start(video, (c) => codes.push(c));
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false });
    expect(video.srcObject).toBe(stream);
    // The first read comes at once and the next ones 250 ms apart, so 1000 ms is enough for all
    // three frames.
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes).toEqual(['t2nope', 'tm-code']);
    const calls = detect.mock.calls.length;
    scan.stop();
    // The second stop returns early, which is why the track is stopped only once.
    scan.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(detect.mock.calls.length).toBe(calls);
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(video.srcObject).toBeNull();
  });

  it('passes on a camera that cannot be opened', async () => {
    const denied = new DOMException('denied', 'NotAllowedError');
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: vi.fn().mockRejectedValue(denied) },
    });
    // The same error object comes through, because opening the camera fails before there is a
    // stream to clean up.
    await expect(barcodeScanner().start(document.createElement('video'), () => {})).rejects.toBe(denied);
  });

  it('is unavailable without media devices', () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    expect(barcodeScanner().isAvailable()).toBe(false);
  });
});
