/**
 * The personal QR code "个人二维码" (page `guanli/store_user_info`, every user): the address of the public
 * page that names the user and the current store, drawn as a 200 × 200 code.
 */
import { errorText, pageHeader, readRecords, text, toastBottom } from '../customers/shared';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { drawQrCode } from '../ui/qrcode';
import './store.css';

export const USER_INFO_PATH = 'extend/manager/StoreManager/storeUserInfo.html';
export const QR_SIZE = 200;

/** The code's text: share address, the user's id as the server gives it, and the store (0 for none). */
export function qrText(shareDomain: string, uid: unknown, storeId: unknown): string {
  return `${shareDomain}home/index/code_share/uid/${text(uid)}/sid/${text(storeId) || 0}`;
}

// An arrow: `this` stays undefined when the page loader calls `module.start(rt)`.
export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  rt.utils.immersive();
  const records = readRecords(shell);
  const area = (<div class="st-qr" />) as HTMLElement;
  document.body.replaceChildren(pageHeader(shell, { title: '个人二维码' }), <main class="st-qr-main">{area}</main>);
  rt.post(USER_INFO_PATH, 'info 优惠券详情', {
    user_token: records.userToken,
    coupon_id: rt.pageParam.coupon_id ?? 0,
  }).then(
    (envelope) => {
      const code = qrText(shell.settings.share_domain, envelope.data, records.storeId);
      const canvas = (
        <canvas
          class="st-qr-canvas"
          width={QR_SIZE}
          height={QR_SIZE}
          role="img"
          aria-label="个人二维码"
          data-text={code}
        />
      ) as HTMLCanvasElement;
      drawQrCode(canvas, code, QR_SIZE);
      area.replaceChildren(canvas);
    },
    (error) => toastBottom(shell, errorText(error)),
  );
};
