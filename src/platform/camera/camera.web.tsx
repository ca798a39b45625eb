import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { mediaDevices } from './mediaDevices';
import type { Camera, CameraPermission, CameraProblem, CameraViewProps, Frame } from './types';

/** Time between two frames looked at; a phone decodes a frame in well under it. */
export const FRAME_INTERVAL_MS = 150;
/** Frames are scaled down to this longer side before decoding: a sticker filling the view stays readable. */
const MAX_FRAME_SIDE = 800;
const HAVE_CURRENT_DATA = 2;

function problemOf(e: unknown): CameraProblem {
  const name = e && typeof e === 'object' && 'name' in e ? String(e.name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotSupportedError') return 'unavailable';
  return 'failed';
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } }, audio: false };

/** The picture the video shows now, scaled down, or null before the first frame. */
export function grabFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): Frame | null {
  if (video.readyState < HAVE_CURRENT_DATA || !video.videoWidth || !video.videoHeight) return null;
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

function WebLiveView({ style, onRead, onUnavailable }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onRead, onUnavailable });
  useEffect(() => {
    handlers.current = { onRead, onUnavailable };
  });

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const devices = mediaDevices();
    const shown = video.current;

    let decode: (frame: Frame) => string | null = () => null;
    const look = () => {
      timer = setTimeout(() => {
        const frame = shown ? grabFrame(shown, canvas) : null;
        const data = frame ? decode(frame) : null;
        if (data !== null && !closed) handlers.current.onRead({ data });
        if (!closed) look();
      }, FRAME_INTERVAL_MS);
    };

    if (!devices) handlers.current.onUnavailable?.('unavailable');
    else
      // the decoder is a large library that only an open camera needs: it loads beside the stream
      Promise.all([devices.getUserMedia(BACK_CAMERA), import('./qrDecode')]).then(
        ([opened, decoder]) => {
          if (closed) return stopTracks(opened);
          decode = decoder.decodeQr;
          stream = opened;
          if (shown) {
            shown.srcObject = opened;
            // autoPlay starts it too; a refused play() only delays the picture
            void Promise.resolve(shown.play?.()).catch(() => {});
          }
          look();
        },
        (e: unknown) => {
          if (!closed) handlers.current.onUnavailable?.(problemOf(e));
        },
      );

    return () => {
      closed = true;
      clearTimeout(timer);
      if (stream) stopTracks(stream);
      if (shown) shown.srcObject = null;
    };
  }, []);

  return (
    <View style={[styles.fill, style]}>
      <video ref={video} autoPlay muted playsInline style={videoStyle} data-testid="camera-video" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { overflow: 'hidden', backgroundColor: '#000' } });
// the picture fills the view and is cut at the sides rather than boxed
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The browser's camera through getUserMedia: available on https and localhost pages only. */
export const webCamera: Camera = {
  isAvailable: () => mediaDevices() !== null,

  async checkPermission(): Promise<CameraPermission> {
    if (!mediaDevices()) return 'unavailable';
    try {
      const status = await navigator.permissions.query({ name: 'camera' });
      if (status.state === 'granted' || status.state === 'denied') return status.state;
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  },

  async requestPermission(): Promise<CameraPermission> {
    const devices = mediaDevices();
    if (!devices) return 'unavailable';
    try {
      stopTracks(await devices.getUserMedia(BACK_CAMERA));
      return 'granted';
    } catch (e) {
      return problemOf(e) === 'denied' ? 'denied' : 'unavailable';
    }
  },

  LiveView: WebLiveView,
};
