/** Opens a camera, the rear one where the phone has a choice. */
export async function openRearCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('no camera API', 'NotSupportedError')
  return navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } })
}

/** Releases the camera (its light goes off). */
export function stopCamera(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/** What the merchant is told when the camera does not open. */
export function cameraFailureText(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得摄像头权限，请在设置中允许使用摄像头，或从相册选择'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未找到摄像头，请从相册选择'
  if (name === 'NotSupportedError') return '当前浏览器无法使用摄像头，请从相册选择'
  if (name === 'NotReadableError') return '摄像头正被其他应用占用，请从相册选择'
  return '无法打开摄像头，请从相册选择'
}
