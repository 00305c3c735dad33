import type { BarcodeScanner, CameraPermission, ScanOptions } from './definitions';

const CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

// The view is built here rather than by React: the scanner is a platform service, like the native
// one, which also draws its own full-screen view.
const VIEW_STYLE = 'position:fixed;inset:0;z-index:2147483000;background:#000;display:flex;';
const VIDEO_STYLE = 'width:100%;height:100%;object-fit:cover;';
const GUIDE_STYLE =
  'position:absolute;inset-inline:12%;top:35%;height:22%;border:3px solid rgba(255,255,255,.9);' +
  'border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);pointer-events:none;';
const CLOSE_STYLE =
  'position:absolute;top:12px;inset-inline-end:12px;width:48px;height:48px;border:0;border-radius:50%;' +
  'background:rgba(0,0,0,.6);color:#fff;display:flex;align-items:center;justify-content:center;cursor:pointer;';
const CLOSE_ICON =
  '<svg viewBox="0 0 512 512" width="26" height="26" aria-hidden="true" focusable="false">' +
  '<path fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="40" ' +
  'd="M368 368L144 144M368 144L144 368"/></svg>';

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser's camera through `getUserMedia`, read by @zxing/browser (which downloads with the
 * first scan). Where the browser has no permissions API the status reads "prompt".
 */
export class WebBarcodeScanner implements BarcodeScanner {
  async checkPermission(): Promise<CameraPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    if (!navigator.mediaDevices?.getUserMedia) return 'denied';
    try {
      stopStream(await navigator.mediaDevices.getUserMedia(CAMERA));
      return 'granted';
    } catch {
      return 'denied';
    }
  }

  async scan(options: ScanOptions = {}): Promise<string | null> {
    if (options.signal?.aborted) return null;
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    if (options.signal?.aborted) return null;

    const view = document.createElement('div');
    view.className = 'barcode-scanner-view';
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-modal', 'true');
    if (options.closeLabel) view.setAttribute('aria-label', options.closeLabel);
    view.style.cssText = VIEW_STYLE;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = VIDEO_STYLE;
    const guide = document.createElement('div');
    guide.style.cssText = GUIDE_STYLE;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'barcode-scanner-close';
    close.setAttribute('aria-label', options.closeLabel ?? 'close');
    close.style.cssText = CLOSE_STYLE;
    close.innerHTML = CLOSE_ICON;
    view.append(video, guide, close);
    document.body.append(view);
    close.focus();

    return new Promise<string | null>((resolve, reject) => {
      let stop: (() => void) | null = null;
      let done = false;
      const finish = (code: string | null, error?: unknown) => {
        if (done) return;
        done = true;
        stop?.();
        const stream = video.srcObject;
        if (stream instanceof MediaStream) stopStream(stream);
        view.remove();
        options.signal?.removeEventListener('abort', onAbort);
        if (error !== undefined) reject(error);
        else resolve(code);
      };
      const onAbort = () => finish(null);
      options.signal?.addEventListener('abort', onAbort);
      close.addEventListener('click', () => finish(null));

      const reader = new BrowserMultiFormatReader();
      reader
        .decodeFromConstraints(CAMERA, video, (result) => {
          if (result) finish(result.getText());
        })
        .then(
          (controls) => {
            stop = () => controls.stop();
            if (done) controls.stop();
          },
          (error: unknown) => finish(null, error),
        );
    });
  }
}
