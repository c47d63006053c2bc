// The camera barcode scanner. The browser's own detector where it has one; otherwise a QR reader
// that is loaded only when a scan starts (it is large). The camera runs until `stop`.

export interface BarcodeScan {
  /** Stops the camera and the reading; later calls do nothing. */
  stop(): void;
}

export interface BarcodeScanner {
  /** Whether this browser can reach a camera at all (a secure page with media devices). */
  isAvailable(): boolean;
  /**
   * Shows the camera in the video element and reports the text of every code read, until stopped.
   * Rejects when the camera cannot be opened (no camera, permission refused).
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<BarcodeScan>;
}

interface DetectedBarcode {
  rawValue?: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?: () => Promise<string[]>;
}

const DETECT_INTERVAL_MS = 250;

async function nativeDetector(): Promise<BarcodeDetectorLike | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined;
  } catch {
    return undefined;
  }
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

class BrowserBarcodeScanner implements BarcodeScanner {
  isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  }

  async start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<BarcodeScan> {
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment' },
      audio: false,
    });
    let stopped = false;
    let release = () => {};
    const scan: BarcodeScan = {
      stop() {
        if (stopped) return;
        stopped = true;
        release();
        stopStream(stream);
        video.srcObject = null;
      },
    };
    try {
      video.muted = true;
      video.playsInline = true;
      const detector = await nativeDetector();
      if (detector) {
        video.srcObject = stream;
        await video.play();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const tick = async () => {
          try {
            for (const code of await detector.detect(video)) {
              if (!stopped && code.rawValue) onCode(code.rawValue);
            }
          } catch {
            // A frame that cannot be read (not yet decoded, say) is skipped.
          }
          if (!stopped) timer = setTimeout(() => void tick(), DETECT_INTERVAL_MS);
        };
        release = () => clearTimeout(timer);
        void tick();
      } else {
        const { BrowserQRCodeReader } = await import('@zxing/browser');
        if (stopped) return scan;
        const controls = await new BrowserQRCodeReader().decodeFromStream(stream, video, (result) => {
          const text = result?.getText();
          if (!stopped && text) onCode(text);
        });
        release = () => controls.stop();
        if (stopped) controls.stop();
      }
    } catch (error) {
      scan.stop();
      throw error;
    }
    return scan;
  }
}

let override: BarcodeScanner | undefined;
const browserScanner = new BrowserBarcodeScanner();

/** The scanner in use: the browser's, or the one a test put in its place. */
export function barcodeScanner(): BarcodeScanner {
  return override ?? browserScanner;
}

/** Tests only: scan with this in place of the camera; undefined returns to the browser's. */
export function setBarcodeScannerForTests(scanner: BarcodeScanner | undefined): void {
  override = scanner;
}
