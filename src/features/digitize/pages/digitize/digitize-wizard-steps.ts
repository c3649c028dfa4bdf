/** A step of the digitize wizard. */
export type DigitizeWizardStepId = 'kit' | 'frame-pins' | 'photo' | 'lines' | 'accuracy';

/** One visible step card. */
export interface DigitizeWizardStep {
  id: DigitizeWizardStepId;
  /** Under the prefix "digitize". */
  stepTitleKey: string;
  helpId: DigitizeWizardStepId;
  /** Counted from 1 over the visible steps. */
  no: number;
}

/** The visible steps in order: the kit step only while shown, and the frame step titled after it. */
export function v1DigitizeWizardSteps(isKitStepShown: boolean): DigitizeWizardStep[] {
  const steps: [DigitizeWizardStepId, string][] = [
    ['kit', 'title_kit'],
    ['frame-pins', isKitStepShown ? 'title_pins' : 'title_frame_pins'],
    ['photo', 'title_photo'],
    ['lines', 'title_lines'],
    ['accuracy', 'title_accuracy'],
  ];
  return steps
    .filter(([id]) => isKitStepShown || id !== 'kit')
    .map(([id, stepTitleKey], index) => ({ id, stepTitleKey, helpId: id, no: index + 1 }));
}

/** The status line under the progress bar. */
export function v1DigitizeStatusKey(progress: number, adTriggerPercent: number): string {
  if (progress < 3) return 'digitize.processing_estimating';
  return progress < adTriggerPercent ? 'digitize.processing_ad_hint' : 'digitize.processing_eta';
}

/** The log summary of a finished run's decoded pattern file. */
export function v1DigitizeResultSummary(pattern: object, previewBytes: number): string {
  const record = pattern as Record<string, unknown>;
  const sides = Array.isArray(record['sides']) ? record['sides'] : [];
  const threads = typeof record['threads'] === 'string' ? record['threads'] : '';
  const pins = threads === '' ? 0 : threads.split(',').length;
  const px = Math.round(Number(record['stringLngPx']));
  const cm = Number(record['stringLngCm']).toFixed(1);
  return `sides=[${sides.join(',')}] pins=${pins} stringLngPx=${px} stringLngCm=${cm} previewBytes=${(previewBytes / 1024).toFixed(1)}KB`;
}

/** The debug summary of a preview's alpha: how many pixels the thread touched and how dark they are. */
export function v1DigitizePreviewDarkness(rgba: Uint8ClampedArray, pixels: number): string {
  let count = 0;
  let min = 255;
  let max = 0;
  let sum = 0;
  const bins = [0, 0, 0, 0, 0, 0];
  for (let i = 3; i < rgba.length; i += 4) {
    const alpha = rgba[i];
    if (alpha === 0) continue;
    count++;
    min = Math.min(min, alpha);
    max = Math.max(max, alpha);
    sum += alpha;
    bins[Math.min(5, Math.floor(alpha / 43))]++;
  }
  const mean = count === 0 ? 'n/a' : (sum / count).toFixed(1);
  return (
    `Touched px=${count}/${pixels} alpha min=${min} max=${max} mean=${mean} ` +
    `histogram(0-42,43-85,86-127,128-170,171-212,213-255)=[${bins.join(',')}]`
  );
}
