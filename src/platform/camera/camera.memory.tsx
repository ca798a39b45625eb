import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { Camera, CameraPermission, CameraProblem, CameraViewProps } from './types';

type Op = 'checkPermission' | 'requestPermission' | 'openView' | 'closeView';

interface OpenView {
  props: { current: CameraViewProps };
}

/**
 * A camera for tests and the demo: answers its permission as told, records calls, and shows
 * codes to the open views frame by frame, the way a held-up sticker reaches a real camera.
 */
export class MemoryCamera implements Camera {
  available = true;
  permission: CameraPermission;
  /** What the person answers when asked. */
  answer: CameraPermission = 'granted';
  /** When set, views that open report this instead of a picture. */
  problem: CameraProblem | null = null;
  readonly calls: Op[] = [];
  private readonly views = new Set<OpenView>();

  constructor(permission: CameraPermission = 'granted') {
    this.permission = permission;
  }

  get openViews(): number {
    return this.views.size;
  }

  /** One frame on every open view: a code read in it, or none. */
  frame(data: string | null): void {
    if (data === null) return;
    for (const view of [...this.views]) view.props.current.onRead({ data });
  }

  /** A code held in front of the camera for a few frames. */
  showCode(data: string, frames = 3): void {
    for (let i = 0; i < frames; i++) this.frame(data);
  }

  isAvailable(): boolean {
    return this.available;
  }

  async checkPermission(): Promise<CameraPermission> {
    this.calls.push('checkPermission');
    return this.available ? this.permission : 'unavailable';
  }

  async requestPermission(): Promise<CameraPermission> {
    this.calls.push('requestPermission');
    if (!this.available) return 'unavailable';
    if (this.permission !== 'granted') this.permission = this.answer;
    return this.permission;
  }

  /** @internal the live view's own bookkeeping */
  open(view: OpenView): CameraProblem | null {
    this.calls.push('openView');
    const problem = !this.available ? 'unavailable' : this.permission === 'denied' ? 'denied' : this.problem;
    if (!problem) this.views.add(view);
    return problem;
  }

  /** @internal */
  close(view: OpenView): void {
    if (this.views.delete(view)) this.calls.push('closeView');
  }

  readonly LiveView = (props: CameraViewProps) => <MemoryLiveView {...props} camera={this} />;
}

function MemoryLiveView({ camera, ...props }: CameraViewProps & { camera: MemoryCamera }) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const view: OpenView = { props: latest };
    const problem = camera.open(view);
    if (problem) latest.current.onUnavailable?.(problem);
    return () => camera.close(view);
  }, [camera]);
  return <View testID="camera-live-view" style={props.style} />;
}
