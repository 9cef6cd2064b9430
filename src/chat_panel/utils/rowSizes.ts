import { radius, textSize } from '@/theme/theme';
import { sf, sh, sr, sw } from './pixmet';

/** Keeps the avatars, and the bubbles beside them, clear of the screen's edges. */
const EDGE = 10;
const TAIL = 12;

/**
 * The rows' sizes that follow the screen, as the custom properties the stylesheet's `av-chat-*`
 * classes read. Set once on the list: a row then sets no size of its own.
 */
export function rowSizeVariables(): Record<string, string> {
  const px = (n: number) => `${n}px`;
  return {
    '--av-chat-gap': px(sh(10)),
    '--av-chat-edge': px(sw(EDGE)),
    '--av-chat-body-side': px(sw(23)),
    '--av-chat-body-min': px(sh(45)),
    '--av-chat-tail-top': px(sh(10) + sh(10)),
    '--av-chat-tail-offset': px(-sw(TAIL * 2)),
    '--av-chat-tail': px(sw(TAIL)),
    '--av-chat-bubble-max': px(sw(170)),
    '--av-chat-bubble-radius': px(sr(radius.box)),
    '--av-chat-bubble-padding': px(sw(10)),
    '--av-chat-file-gap': px(sw(10)),
    '--av-chat-file-max': px(sw(120)),
    '--av-chat-mark': px(sw(20)),
    '--av-chat-mark-gap': px(sw(5)),
    '--av-chat-bars-overlap': px(-sw(8)),
    '--av-chat-length-max': px(sw(75)),
    '--av-chat-note-font': px(sf(textSize.medium)),
  };
}

/** The custom properties a row sets on itself: its avatar's size and its bubble's colour. */
export const AVATAR_SIZE_VARIABLE = '--av-chat-avatar';
export const BUBBLE_COLOUR_VARIABLE = '--av-chat-bubble';
