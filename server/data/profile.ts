/**
 * The user's own corner of the demo server: profile extras (age group, industry, company, vocation,
 * signature), real-name submissions, system messages, feedback, the settings entries and guide articles,
 * the help catalogue with its answers, and the training articles. Nickname, sex, logo and mobile stay on
 * the user record of `users.ts`, which the sign-in answers from.
 *
 * Identity numbers and names of the submissions are kept here only; nothing of them is ever logged.
 */
import type { ServerContext } from '../api.js';

export interface ProfileExtras {
  age: string;
  industry: string;
  company: string;
  vocation: string;
  sign: string;
}

export interface Verification {
  realname: string;
  card_id: string;
  /** Photo addresses joined by ",". */
  card_img: string;
  /** 10 under review, 20 passed, 30 refused (editable again). */
  status: number;
}

export interface NewsItem {
  id: number;
  title: string;
  info: string;
  create_time: string;
}

export interface FeedbackRecord {
  title: string;
  content: string;
  create_time: string;
  status: string;
}

export interface GuideItem {
  parent_id_path: number;
  title: string;
}

export interface SettingsEntry {
  id: number;
  title: string;
  _child?: GuideItem[];
}

export interface Article {
  title: string;
  content: string;
}

export interface HelpCategory {
  id: number;
  title: string;
  _child?: GuideItem[];
}

export interface StudyCategory {
  id: number;
  title: string;
  /** A picture under the server root ("pictures/..."), given as a full address when `full`, else relative to the API base. */
  picture: string;
  full?: boolean;
}

export interface StudyArticle {
  id: number;
  cate_id: number;
  title: string;
  content: string;
  time: string;
  /** The author's user id; none: an article without `user_info`. */
  author?: { logo: string; nickname: string };
}

interface ProfileSeed {
  profiles: Record<string, ProfileExtras>;
  verifications: Record<string, Verification>;
  news: { count: number; titles: string[]; infos: string[]; unread_text: string };
  feedback: Record<string, FeedbackRecord[]>;
  settings: SettingsEntry[];
  articles: Record<string, Article>;
  help: HelpCategory[];
  answers: Record<string, Article>;
  study: { categories: StudyCategory[]; articles: StudyArticle[] };
}

export interface ProfileModel {
  extrasOf(userId: number): ProfileExtras;
  verificationOf(userId: number): Verification | undefined;
  setVerification(userId: number, v: Verification): void;
  /** Newest first. */
  news: NewsItem[];
  unreadText: string;
  feedbackOf(userId: number): FeedbackRecord[];
  addFeedback(userId: number, record: FeedbackRecord): void;
  settings: SettingsEntry[];
  articles: Map<string, Article>;
  help: HelpCategory[];
  answers: Map<string, Article>;
  studyCategories: StudyCategory[];
  studyArticles: StudyArticle[];
}

const BLANK: ProfileExtras = { age: '', industry: '', company: '', vocation: '', sign: '' };

/** "YYYY-MM-DD HH:MM" of a date, local time. */
export function stamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
}

export function profile(ctx: ServerContext): ProfileModel {
  return ctx.area('profile', () => {
    const seed = ctx.fixture<ProfileSeed>('profile');
    const extras = new Map<number, ProfileExtras>(
      Object.entries(seed.profiles).map(([id, p]) => [Number(id), { ...BLANK, ...p }]),
    );
    const verifications = new Map<number, Verification>(
      Object.entries(seed.verifications).map(([id, v]) => [Number(id), { ...v }]),
    );
    const feedback = new Map<number, FeedbackRecord[]>(
      Object.entries(seed.feedback).map(([id, list]) => [Number(id), list.map((r) => ({ ...r }))]),
    );
    const start = new Date(2026, 11, 31, 9, 0);
    const news: NewsItem[] = [];
    for (let id = seed.news.count; id >= 1; id--) {
      const at = new Date(start.getTime() - (seed.news.count - id) * 7 * 60 * 60 * 1000);
      news.push({
        id,
        title: seed.news.titles[id % seed.news.titles.length],
        info: seed.news.infos[id % seed.news.infos.length],
        create_time: stamp(at),
      });
    }
    return {
      extrasOf(userId) {
        let found = extras.get(userId);
        if (!found) {
          found = { ...BLANK };
          extras.set(userId, found);
        }
        return found;
      },
      verificationOf: (userId) => verifications.get(userId),
      setVerification: (userId, v) => {
        verifications.set(userId, v);
      },
      news,
      unreadText: seed.news.unread_text,
      feedbackOf: (userId) => feedback.get(userId) ?? [],
      addFeedback(userId, record) {
        const list = feedback.get(userId) ?? [];
        list.unshift(record);
        feedback.set(userId, list);
      },
      settings: seed.settings,
      articles: new Map(Object.entries(seed.articles)),
      help: seed.help,
      answers: new Map(Object.entries(seed.answers)),
      studyCategories: seed.study.categories,
      studyArticles: seed.study.articles,
    };
  });
}
