/** The host's overlays: toasts, loading, dialogs, sheets, share box, pickers, the refresh header. */
import type {
  ActionSheetOptions,
  DialogOptions,
  PickerColumn,
  RefreshHeaderOptions,
  ShareBoxItem,
  ShareBoxOptions,
  Shell,
  ToastOptions,
} from '../types';
import { type DialogKind, type FakeContext, type FakeDialog, recorded } from './state';

/**
 * Turns the screen's overlay calls into state a test can read and answer. Dialogs, sheets and
 * pickers share one path: the call adds an entry to `fake.dialogs` and returns a promise that
 * stays pending until the test calls `respond` on that entry, which converts the answer to what
 * the screen expects. The other methods only record or update fields of `fake` and return nothing.
 */
export function fakeUi(ctx: FakeContext): Shell['ui'] {
  const { fake } = ctx;
  const dialog = (
    kind: DialogKind,
    opts: unknown,
    fields: { title?: string; msg?: string; buttons: string[]; cancelTitle?: string },
    toValue: (value: unknown, d: FakeDialog) => unknown,
  ): Promise<never> =>
    new Promise((resolve) => {
      const d: FakeDialog = {
        kind,
        ...fields,
        options: opts,
        open: true,
        respond(value) {
          // A promise settles once, so a second answer would be lost silently; throwing makes it
          // visible in the test.
          if (!d.open) throw new Error(`dialog "${d.title ?? d.msg ?? kind}" was answered already`);
          d.open = false;
          d.answer = toValue(value, d);
          resolve(d.answer as never);
        },
      };
      // The promise body runs synchronously, so the entry is listed as soon as the call returns,
      // before the screen awaits it.
      fake.dialogs.push(d);
    });

  const buttonIndex = (value: unknown, d: FakeDialog): number => {
    if (typeof value === 'number') return value;
    // Button texts are tried before the cancel text, and the first of two equal texts wins. With
    // two buttons, the second gives 2 and the cancel text 3.
    const at = d.buttons.indexOf(String(value));
    if (at >= 0) return at + 1;
    if (d.cancelTitle !== undefined && value === d.cancelTitle) return d.buttons.length + 1;
    throw new Error(`no button "${String(value)}" in [${d.buttons.join(', ')}]`);
  };
  const asIs = (value: unknown) => value;

  return recorded('ui', ctx.log, {
    toast(opts: ToastOptions) {
      fake.toasts.push({ ...opts });
    },
    showLoading(opts?: { title?: string; text?: string; modal?: boolean }) {
      // Called without options this still stores an empty object, so `fake.loading` is null only
      // while nothing is shown.
      fake.loading = { ...opts };
    },
    hideLoading() {
      fake.loading = null;
    },
    alert(opts: DialogOptions): Promise<number> {
      return dialog('alert', opts, { title: opts.title, msg: opts.msg, buttons: [...opts.buttons] }, buttonIndex);
    },
    confirm(opts: DialogOptions): Promise<number> {
      return dialog('confirm', opts, { title: opts.title, msg: opts.msg, buttons: [...opts.buttons] }, buttonIndex);
    },
    actionSheet(opts: ActionSheetOptions): Promise<number> {
      // As the hosts count them: the destructive entry first, then the buttons, cancel last.
      const buttons = [...(opts.destructiveTitle ? [opts.destructiveTitle] : []), ...opts.buttons];
      // The default cancel text goes only into the entry's fields; `options` keeps what the screen
      // passed. With a destructive entry and two buttons, the destructive one is 1 and cancel is
      // 4.
      const fields = { title: opts.title, buttons, cancelTitle: opts.cancelTitle ?? '取消' };
      return dialog('actionSheet', opts, fields, buttonIndex);
    },
    shareBox(items: ShareBoxItem[], options: ShareBoxOptions = {}): Promise<string | null> {
      const fields = { buttons: items.map((i) => i.text), cancelTitle: options.cancelTitle };
      // Keys are matched before texts, and either way the screen receives the key. Cancelling is
      // null; the cancel text is not looked up here.
      return dialog('shareBox', { items, ...options }, fields, (value) => {
        if (value === null || items.some((i) => i.key === value)) return value;
        const byText = items.find((i) => i.text === value);
        if (byText) return byText.key;
        throw new Error(`no share item "${String(value)}"`);
      });
    },
    pickDateTime(opts: { type: 'date' | 'time' | 'date_time' | 'month'; value?: string }): Promise<string | null> {
      return dialog('pickDateTime', opts, { buttons: [] }, asIs);
    },
    pickCascade(opts: { title?: string; tree: PickerColumn[]; depth: number }): Promise<PickerColumn[] | null> {
      return dialog('pickCascade', opts, { title: opts.title, buttons: [] }, asIs);
    },
    setRefreshHeader(opts: RefreshHeaderOptions, onRefresh: () => void) {
      fake.refreshHeader = { options: { ...opts }, onRefresh, loading: false };
    },
    refreshHeaderDone() {
      fake.refreshDone += 1;
      // The count above rises even when no header is set; only an existing header has its loading
      // state ended.
      if (fake.refreshHeader) fake.refreshHeader.loading = false;
    },
    setStatusBarStyle(style: 'dark' | 'light') {
      fake.statusBar.push(style);
    },
    parseTapmode() {
      fake.tapmode += 1;
    },
  });
}
