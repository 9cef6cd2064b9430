import { nextTask } from '@/utils/nextTask';
import { sf } from '@/utils/pixmet';
import { textSize } from './theme';

/** The faces the tab shell's first screen draws in: size (design units) and weight. */
const SHELL_FACES: readonly [number, number][] = [
  [textSize.tiny, 400],
  [textSize.tiny, 600],
  [textSize.caption, 400],
  [textSize.caption, 600],
  [textSize.small, 400],
  [textSize.body, 400],
  [textSize.medium, 600],
  [textSize.large, 600],
  [textSize.large, 700],
  [textSize.display, 700],
];

/** No label of the app: the sample is never mistaken for one. */
const SAMPLE = '永和九年岁在癸丑 0123456789 Aa';

/**
 * Resolves the tab shell's text faces under `host` while the splash is shown, one step per task:
 * the first text in a face costs the engine a font lookup per family of its list and per size, and
 * drawn in the shell's first frame they all would fall into one long layout. Answers the stop.
 */
export function warmUpTextFaces(host: HTMLElement): () => void {
  let stopped = false;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:0;top:0;width:100%;visibility:hidden;pointer-events:none;overflow:hidden;height:0';
  const draw = (el: HTMLElement, size: number, weight: number, family?: string) => {
    el.textContent = SAMPLE;
    el.style.fontSize = `${sf(size)}px`;
    el.style.fontWeight = String(weight);
    if (family) el.style.fontFamily = family;
    box.appendChild(el);
    // Laid out now, in this step, not with the next frame.
    void box.offsetHeight;
  };
  void (async () => {
    host.appendChild(box);
    // The list's families one by one first: the first face would otherwise look them all up at once.
    const families = getComputedStyle(box)
      .fontFamily.split(',')
      .map((f) => f.trim());
    const steps = [
      ...families.map((f) => () => draw(document.createElement('div'), textSize.body, 400, f)),
      ...SHELL_FACES.map(
        ([size, weight]) =>
          () =>
            draw(document.createElement('div'), size, weight),
      ),
      // Buttons keep the engine's own face.
      ...SHELL_FACES.map(
        ([size, weight]) =>
          () =>
            draw(document.createElement('button'), size, weight),
      ),
    ];
    for (const step of steps) {
      await nextTask();
      if (stopped) return;
      step();
    }
    box.remove();
  })();
  return () => {
    stopped = true;
    box.remove();
  };
}
