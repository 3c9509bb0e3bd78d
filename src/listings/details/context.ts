/** The page values one listing detail window shares between its frame, its tab loaders and its share. */
import type { Runtime } from '../../runtime/types';
import type { DetailPage } from './kinds';

export interface AgentCard {
  readonly element: HTMLElement;
  /** Fill from the record's `store_user_info`; no entry hides the card for good (until an entry comes). */
  fill(info: unknown): void;
  /** The scroll rule: shown from 50 px down while it has an agent. */
  follow(offset: number): void;
  fadeOut(): void;
}

export interface DetailContext {
  readonly rt: Runtime;
  readonly page: DetailPage;
  readonly houseId: unknown;
  /** The user's own store-user id; '' until `getUserId` answers. */
  storeUserId: string;
  /** Share text (`name` + `title`) and share picture (first of `show_images`). */
  shareDesc: string;
  shareLogo: string;
  /** Navigation destination. */
  destination: { lat: unknown; lon: unknown };
  /** The broker's new-house screen: owner data withheld (set once, never cleared). */
  privateWithheld: boolean;
  /** A record has arrived at least once. */
  recordKnown: boolean;
  readonly agent: AgentCard;
  readonly panels: {
    basic: HTMLElement;
    log: HTMLElement;
    private: HTMLElement;
    follow: HTMLElement;
    bring: HTMLElement;
    sign: HTMLElement;
  };
  /** The 私密 tab's "打电话" target ('' dials nothing). */
  callTarget: string;
  /** The broker's private-edit control (none on the manager's screens). */
  editPrivate: HTMLButtonElement | null;
  /** Hide the edit and add controls for the rest of the page's life (`can_eidt` 0). */
  revokeEditing(): void;
  /** Run once the first record has arrived (at once when it has). */
  afterFirstRecord(fn: () => void): void;
}
