import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { closeCameraStream, openCameraStream } from '../../platform/cameraStream';
import { loadFrameDecoder } from './decodeFrame';

const FRAME_INTERVAL_MS = 200;
/** Frames are decoded at most this wide: enough for a code held up to the camera, cheap to read. */
const MAX_FRAME_WIDTH = 640;

/**
 * Runs the camera into `video` once started and hands every decoded text to `onCode` until it returns
 * true (the code was used). Without a camera it stays stopped, quietly.
 */
export function useQrScanner(video: RefObject<HTMLVideoElement | null>, onCode: (text: string) => boolean) {
  const [active, setActive] = useState(false);
  const stream = useRef<MediaStream | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const handler = useRef(onCode);
  handler.current = onCode;

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    closeCameraStream(stream.current);
    stream.current = null;
    setActive(false);
  }, []);

  const start = useCallback(async () => {
    if (stream.current) return;
    const [camera, decode] = await Promise.all([openCameraStream(), loadFrameDecoder()]);
    const el = video.current;
    if (!camera || !el) return closeCameraStream(camera);
    stream.current = camera;
    el.srcObject = camera;
    await el.play().catch(() => undefined);
    setActive(true);
    const canvas = document.createElement('canvas');
    let busy = false;
    timer.current = setInterval(() => {
      if (busy || el.videoWidth === 0) return;
      busy = true;
      const scale = Math.min(1, MAX_FRAME_WIDTH / el.videoWidth);
      canvas.width = Math.round(el.videoWidth * scale);
      canvas.height = Math.round(el.videoHeight * scale);
      canvas.getContext('2d')?.drawImage(el, 0, 0, canvas.width, canvas.height);
      decode(canvas)
        .then((text) => text !== null && stream.current === camera && handler.current(text) && stop())
        .catch(() => undefined)
        .finally(() => (busy = false));
    }, FRAME_INTERVAL_MS);
  }, [video, stop]);

  useEffect(() => stop, [stop]);
  return { active, start, stop };
}
