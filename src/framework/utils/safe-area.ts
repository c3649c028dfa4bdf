/** Top and bottom insets in device-independent pixels, and the device pixel ratio. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  dpr: number;
}

type Side = 'top' | 'bottom';

/** The screen's safe-area insets: the largest of our variable, the UI toolkit's and the platform's. */
export function v1SafeAreaInsets(): SafeAreaInsets {
  return { top: inset('top'), bottom: inset('bottom'), dpr: window.devicePixelRatio || 1 };
}

function inset(side: Side): number {
  const rootStyle = getComputedStyle(document.documentElement);
  const candidates = [`--safe-area-inset-${side}`, `--ion-safe-area-${side}`]
    .map((name) => rootStyle.getPropertyValue(name).trim())
    .filter((value) => value !== '')
    .map(toPixels);
  candidates.push(measure(`env(safe-area-inset-${side}, 0px)`));
  return Math.max(0, ...candidates.filter(Number.isFinite));
}

function toPixels(value: string): number {
  return /^-?[\d.]+px$/i.test(value) ? parseFloat(value) : measure(value);
}

/** Applies a CSS length to a hidden probe and reads the height it gets (0 when unknown). */
function measure(length: string): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;width:0;';
  probe.style.height = length;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height || 0;
}
