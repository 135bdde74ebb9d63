// Reads a QR code from one camera frame: the browser's BarcodeDetector where it exists, otherwise the
// jsQR decoder, loaded only the first time a frame needs it.

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

export type FrameDecoder = (canvas: HTMLCanvasElement) => Promise<string | null>;

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const detector = new Native({ formats: ['qr_code'] });
    return async (canvas) => (await detector.detect(canvas))[0]?.rawValue ?? null;
  } catch {
    return null;
  }
}

async function libraryDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr');
  return async (canvas) => {
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

let decoder: Promise<FrameDecoder> | null = null;

export function loadFrameDecoder(): Promise<FrameDecoder> {
  decoder ??= nativeDecoder().then((native) => native ?? libraryDecoder());
  return decoder;
}
