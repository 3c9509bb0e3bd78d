/**
 * What both chats draw inside a message of text or voice: the text with its emotion codes as pictures,
 * and the clip player. Everything from the server or another member goes in as text nodes; emotion codes
 * become pictures only from the parts `emotionParts` gives.
 */
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { emotionParts, emotionSrc } from '../ui/emotions';

/** The text of a message with its emotion codes as 25-wide pictures of the chat's class and height. */
export function emotionText(value: string, pictureClass: string, height: number): Node {
  return (
    <span class="ch-text">
      {emotionParts(value).map((part) =>
        'text' in part ? (
          part.text
        ) : (
          <img
            class={pictureClass}
            src={emotionSrc(part.emotion)}
            alt={part.emotion.text}
            width="25"
            height={String(height)}
          />
        ),
      )}
    </span>
  );
}

/** Plays a clip: downloads it (the shell's cache), animates its icon while it plays. */
export function playAudio(rt: Runtime, url: string, icon: HTMLElement): void {
  if (!url) return;
  rt.shell.http.download(url).then(
    (local) => {
      icon.classList.add('is-playing');
      rt.shell.media.playAudio(local, () => icon.classList.remove('is-playing'));
    },
    (error: unknown) =>
      rt.shell.ui.toast({ msg: error instanceof Error ? error.message : String(error), duration: 2000 }),
  );
}
