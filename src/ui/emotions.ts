/**
 * The app's emotion set: our own pictures under `res/emotion/` (SVG, drawn for this app) and the text
 * codes in square brackets that stand for them in a typed text. The chat input bar's emotion panel
 * offers them; the chat screens turn the codes of a message back into pictures with `emotionParts`.
 */

export interface Emotion {
  /** The picture's file name under res/emotion/, without its ending. */
  name: string;
  /** The code in the text, brackets included, e.g. "[微笑]". */
  text: string;
}

export const EMOTIONS: readonly Emotion[] = [
  { name: 'weixiao', text: '[微笑]' },
  { name: 'daxiao', text: '[大笑]' },
  { name: 'haixiu', text: '[害羞]' },
  { name: 'ku', text: '[哭]' },
  { name: 'shengqi', text: '[生气]' },
  { name: 'jingya', text: '[惊讶]' },
  { name: 'deyi', text: '[得意]' },
  { name: 'ganga', text: '[尴尬]' },
  { name: 'tiaopi', text: '[调皮]' },
  { name: 'kun', text: '[困]' },
  { name: 'yiwen', text: '[疑问]' },
  { name: 'aixin', text: '[爱心]' },
  { name: 'guzhang', text: '[鼓掌]' },
  { name: 'ok', text: '[OK]' },
  { name: 'zan', text: '[赞]' },
  { name: 'woshou', text: '[握手]' },
  { name: 'meigui', text: '[玫瑰]' },
  { name: 'fangzi', text: '[房子]' },
  { name: 'hongbao', text: '[红包]' },
  { name: 'jiayou', text: '[加油]' },
];

/** The picture of an emotion, relative to the app's root. */
export function emotionSrc(emotion: Emotion): string {
  return `res/emotion/${emotion.name}.svg`;
}

/** A piece of a text: plain text, or an emotion that stood there as its code. */
export type EmotionPart = { text: string } | { emotion: Emotion };

/**
 * The codes of a text, found by one scan from the left: "[" opens a code (a later "[" opens it anew),
 * the next "]" closes it.
 */
export function scanCodes(text: string): string[] {
  const codes: string[] = [];
  let open = -1;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '[') open = i;
    else if (text[i] === ']' && open >= 0) {
      codes.push(text.slice(open, i + 1));
      open = -1;
    }
  }
  return codes;
}

/**
 * A text split into text and emotions: every code the scan finds that names an emotion of `set` becomes
 * that emotion wherever it stands in the text; bracketed text naming none stays as typed. The parts hold
 * text only, so a caller draws them as text nodes and pictures, never as markup.
 */
export function emotionParts(text: string, set: readonly Emotion[] = EMOTIONS): EmotionPart[] {
  const known = new Map(set.map((e) => [e.text, e]));
  const found = [...new Set(scanCodes(text))].filter((code) => known.has(code)).sort((a, b) => b.length - a.length);
  const parts: EmotionPart[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const code = text[i] === '[' ? found.find((c) => text.startsWith(c, i)) : undefined;
    if (code) {
      if (plain) parts.push({ text: plain });
      plain = '';
      parts.push({ emotion: known.get(code) as Emotion });
      i += code.length;
    } else {
      plain += text[i];
      i += 1;
    }
  }
  if (plain) parts.push({ text: plain });
  return parts;
}
