/**
 * The detail carousel: picture slides, and with a video a first video slide under a play overlay (`slide`).
 * Pictures only: turns every 3000 ms and loops, line pager. With a video: no turning, no loop, dot pager;
 * leaving the video slide or tapping any slide pauses it and shows the play picture again.
 */
import './carousel.css';
import { h } from './dom';

export interface CarouselOptions {
  pictures: string[];
  /** The video's address and its poster; none: pictures only. */
  video?: { src: string; poster: string } | null;
}

export interface CarouselHandle {
  readonly box: HTMLElement;
  /** The slide shown, counted from 0. */
  readonly index: number;
  show(index: number): void;
  play(): void;
  pause(): void;
  destroy(): void;
}

export const TURN_EVERY = 3000;

export function createCarousel(options: CarouselOptions): CarouselHandle {
  const slides: HTMLElement[] = [];
  let player: HTMLVideoElement | null = null;
  let overlay: HTMLButtonElement | null = null;
  const showPicture = (on: boolean): void => {
    if (overlay) overlay.classList.toggle('is-playing', !on);
  };
  if (options.video) {
    player = (
      <video
        class="ui_carousel_video"
        playsinline=""
        webkit-playsinline=""
        preload="auto"
        poster={options.video.poster}
      >
        <source src={options.video.src} type="video/mp4" />
      </video>
    ) as HTMLVideoElement;
    overlay = (
      <button type="button" class="ui_carousel_play" aria-label="播放视频">
        <img src="res/image/download.png" alt="" />
      </button>
    ) as HTMLButtonElement;
    const video = player;
    overlay.addEventListener('click', (event) => {
      // The tap starts the video and goes no further.
      event.stopPropagation();
      handle.play();
    });
    video.addEventListener('ended', () => {
      video.load();
      showPicture(true);
    });
    slides.push(
      (
        <li class="ui_carousel_slide ui_carousel_slide_video">
          {video}
          {overlay}
        </li>
      ) as HTMLElement,
    );
  }
  for (const [i, src] of options.pictures.entries()) {
    slides.push(
      (
        <li class="ui_carousel_slide">
          <img src={src} alt={`楼盘图片${i + 1}`} />
        </li>
      ) as HTMLElement,
    );
  }
  const hasVideo = player !== null;
  const track = (<ul class="ui_carousel_track">{slides}</ul>) as HTMLElement;
  const pager = (
    <div class={hasVideo ? 'ui_pager is-dots' : 'ui_pager is-line'}>
      {slides.map((_, i) => (
        <button type="button" class="ui_pager_btn" aria-label={`第${i + 1}张`} onClick={() => handle.show(i)} />
      ))}
    </div>
  ) as HTMLElement;
  const box = (
    <div class="ui_carousel" data-autoplay={hasVideo ? 'off' : 'on'}>
      {track}
      {pager}
    </div>
  ) as HTMLElement;
  let index = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  track.addEventListener('click', () => {
    if (hasVideo) {
      showPicture(true);
      handle.pause();
    }
  });

  const handle: CarouselHandle = {
    box,
    get index() {
      return index;
    },
    show(next) {
      if (slides.length === 0) return;
      index = Math.max(0, Math.min(slides.length - 1, next));
      track.style.transform = `translateX(-${index * 100}%)`;
      pager.querySelectorAll('.ui_pager_btn').forEach((dot, i) => {
        dot.setAttribute('aria-current', i === index ? 'true' : 'false');
      });
      if (hasVideo) {
        showPicture(true);
        if (index !== 0) handle.pause();
      }
    },
    play() {
      showPicture(false);
      void player?.play()?.catch(() => {});
    },
    pause() {
      player?.pause();
    },
    destroy() {
      if (timer !== null) clearInterval(timer);
      timer = null;
      handle.pause();
    },
  };
  handle.show(0);
  if (!hasVideo && slides.length > 1) {
    timer = setInterval(() => handle.show((index + 1) % slides.length), TURN_EVERY);
  }
  return handle;
}
