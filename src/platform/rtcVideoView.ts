/** A video element filling its box, for a call view: muted until a played stream follows the speaker. */
export function rtcVideoElement(viewID: number, key?: string): HTMLVideoElement {
  const el = document.createElement('video');
  el.autoplay = true;
  el.playsInline = true;
  el.muted = true;
  el.dataset.rtcView = String(viewID);
  if (key) el.dataset.rtcKey = key;
  el.style.width = '100%';
  el.style.height = '100%';
  el.style.objectFit = 'cover';
  el.style.display = 'block';
  return el;
}
