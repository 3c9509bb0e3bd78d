/**
 * The report-building detail ("楼盘详细", window `detaileds_sale`): pictures, headline facts, floor plans,
 * surroundings with the map of its address, the developer's facts and the report log, with the footer
 * "报备成员" (the add-report-member form) and "电话". `kq_disc` reloads it after a member was added.
 */
import './details.css';
import { checkedDestination } from '../../projects/navigation';
import { drawWebMap, PROJECT_ZOOM } from '../../projects/web_map';
import type { Runtime } from '../../runtime/types';
import type { EmbeddedMap } from '../../shell/types';
import { BottomBar, WideButton } from '../../ui/bottom_bar';
import { type CarouselHandle, createCarousel } from '../../ui/carousel';
import { h } from '../../ui/dom';
import { Facts } from '../../ui/facts';
import { PageHeader } from '../../ui/page_header';
import { createTimeline } from '../../ui/timeline';
import type { Entry } from './activity';
import { fact, pictures, plansCard } from './basic';
import {
  asList,
  asRecord,
  DEFAULT_BUILDING,
  dial,
  dialable,
  OFFLINE_TEXT,
  openDescribed,
  PATHS,
  pictureList,
  postData,
  readRecords,
  text,
  toastBottom,
} from './common';

/**
 * Unix time 0 written in UTC+8, which is how an opening time that was not set arrives. The
 * comparison is on the exact text, and a match leaves out the 开盘时间 line.
 */
export const UNSET_OPEN_TIME = '1970-01-01 08:00';

/** The geocoding city: the second id of `city_id` when it holds two or more, else its only one. */
export function geocodeCity(cityId: unknown): string {
  const ids = text(cityId)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  // "1,2,3" gives "2", "5" gives "5", and an empty or missing value gives ''.
  return ids.length >= 2 ? ids[1] : (ids[0] ?? '');
}

/** Date and time of a log entry's `create_time`; a text without a blank is all date. */
export function splitCreateTime(value: unknown): { date: string; time: string } {
  // Trimming first keeps a leading blank from producing an empty date: " 2024-01-02 10:30" gives
  // "2024-01-02" and "10:30". An empty value gives '' for both.
  const parts = text(value).trim().split(/\s+/);
  return { date: parts[0] ?? '', time: parts[1] ?? '' };
}

export const start = (rt: Runtime): void => {
  const shell = rt.shell;
  // A missing, zero or non-numeric `kq_type` falls back to 1, the one mode in which `kqDisc` loads
  // anything; "2" stays 2 and leaves the footer hidden.
  const mode = Number(rt.pageParam.kq_type ?? 0) || 1;
  const houseId = rt.pageParam.house_id;
  // Read once and reused for the token of both requests; the 报备成员 button reads the records again
  // at the tap to pass the current store id.
  const records = readRecords(shell);
  rt.utils.immersive();

  const slides = (<div class="dt-slides" />) as HTMLElement;
  const infoCard = (<section class="dt-card dt-headline" />) as HTMLElement;
  const plans = (<div class="dt-plans is-folded" />) as HTMLElement;
  const plansBlock = plansCard(plans);
  const mapBox = (<div class="dt-map" title="地图展示" />) as HTMLElement;
  // Both fact lists start empty and stay in the page; `getBuildingInfo` swaps their children, so a
  // reload replaces the facts and does not add to them.
  const surroundings = Facts({ look: 'inline' });
  const intro = Facts({ look: 'inline' });
  const log = createTimeline<Entry>({
    date: (entry) => entry.date,
    time: (entry) => entry.time,
    card: (entry) => entry.card,
    headers: 'first',
    className: 'dt-report-log',
  });
  // Read at the moment of the tap, so the button dials the number of the latest record; until one
  // arrives it is '' and `dial` does nothing.
  let phone = '';
  const footer = (
    <BottomBar look="ruled" class="dt-footer" hidden>
      <WideButton
        class="dt-foot-btn dt-remarks"
        onClick={() =>
          openDescribed(shell, 'addkeyuan', 'room/addkeyuan', {
            store_id: readRecords(shell).storeId,
            report_building_id: houseId,
          })
        }
      >
        报备成员
      </WideButton>
      <WideButton class="dt-foot-btn dt-phone" onClick={() => dial(shell, phone)}>
        电话
      </WideButton>
    </BottomBar>
  ) as HTMLElement;
  document.body.replaceChildren(
    <PageHeader tall sticky tone="dt-header" title="楼盘详细" />,
    <main class="dt-main">
      {slides}
      {infoCard}
      {plansBlock}
      <section class="dt-card">
        <h2>周边配套</h2>
        {mapBox}
        {surroundings}
      </section>
      <section class="dt-card">
        <h2>楼盘简介</h2>
        {intro}
      </section>
      <section class="dt-card">
        <h2>报备日志</h2>
        {log.element}
      </section>
    </main>,
    footer,
  );
  rt.glue.bindPage(document);

  // Handles of the carousel and map now on screen, kept outside the loaders so that a reload can
  // take the old ones down first.
  let carousel: CarouselHandle | null = null;
  let map: EmbeddedMap | null = null;

  // Turns the building's address into coordinates and draws the map there. An unsuccessful answer,
  // a status other than OK or an unusable position returns early and leaves the map box as it was
  // cleared.
  const geocode = async (d: Record<string, unknown>): Promise<void> => {
    const result = await shell.http.post({
      url: `${text(shell.settings.geocoder_domain)}geocoder`,
      method: 'get',
      values: {
        address: text(d.address),
        output: 'json',
        key: text(shell.settings.geocoder_key),
        city: geocodeCity(d.city_id),
      },
    });
    if (!result.ok) return;
    const body = asRecord(result.body);
    const location = asRecord(asRecord(body.result).location);
    // The service calls the longitude `lng`, while the rest of the program uses `lon`, so it is
    // renamed here.
    const at = checkedDestination({ lat: location.lat, lon: location.lng });
    if (body.status !== 'OK' || !at) return;
    map = drawWebMap(rt, mapBox, { lat: at.lat, lon: at.lon }, PROJECT_ZOOM);
  };

  const getBuildingInfo = async (): Promise<void> => {
    const reply = await postData(rt, PATHS.buildingInfo, 'getBuildingInfo 获取报备楼盘详细信息', {
      user_token: records.userToken,
      report_building_id: houseId,
    });
    // After a failure `postData` has already shown the message, and the details drawn earlier stay
    // on screen.
    if (!reply) return;
    const d = asRecord(reply.data);
    const logos = pictureList(d.logo)
      .map((p) => rt.mediaUrl(p))
      .filter((p) => p !== '');
    // The old carousel is destroyed before its box is replaced, since dropping the element alone
    // would not call its clean-up.
    carousel?.destroy();
    carousel = createCarousel({ pictures: logos.length > 0 ? logos : [DEFAULT_BUILDING] });
    slides.replaceChildren(carousel.box);
    phone = dialable(d.store_user_mobile);
    intro.replaceChildren(
      fact('开发商:', d.developersd),
      fact('交房时间:', d.housekeeping_time),
      fact('产权期限:', d.property_right),
      fact('许可证:', d.licence),
    );
    surroundings.replaceChildren(fact('附近学校:', d.school), fact('附近地铁:', d.metro));
    // The old map goes before the new lookup starts. Resetting the handle matters when that lookup
    // yields no position: the next reload would otherwise remove the same map a second time.
    map?.remove();
    map = null;
    mapBox.replaceChildren();
    // Not awaited, so the plans and headline are drawn without waiting for the lookup; a rejection
    // is swallowed because the map is an extra to the page.
    void geocode(d).catch(() => {});
    const plansList = pictureList(d.huxing_img);
    plans.replaceChildren(pictures(rt, plansList, '户型图'));
    // Set on every load, so the card comes back when a later record has plans.
    plansBlock.hidden = plansList.length === 0;
    const openTime = text(d.open_time);
    infoCard.replaceChildren(
      <h2 class="dt-name">{text(d.title)}</h2>,
      <p class="dt-meta">
        <span>{`更新时间：${text(d.update_time)}`}</span>
        <span>{`浏览次数：${text(d.looksum)}次`}</span>
      </p>,
      openTime === UNSET_OPEN_TIME ? '' : <p class="dt-meta">{`开盘时间：${openTime}`}</p>,
      <p class="dt-address">
        <span class="dt-pin" aria-hidden="true" />
        {text(d.address)}
      </p>,
    );
  };

  const getBuildingLogo = async (): Promise<void> => {
    const reply = await postData(rt, PATHS.buildingLog, 'getBuildingLogo 获取报备楼盘日志', {
      user_token: records.userToken,
      report_building_id: houseId,
    });
    if (!reply) return;
    // The spread supplies `date` and `time`, which together with `card` make up the `Entry` the
    // timeline reads.
    const entries = asList(reply.data).map((row) => ({
      ...splitCreateTime(row.create_time),
      card: <h3 class="dt-card-head">{text(row.log_content)}</h3>,
    }));
    // `append` adds to what is there, so without the clear a reload after adding a member would
    // show the earlier entries twice.
    log.clear();
    log.append(entries);
  };

  // Serves as both first load and reload. The two requests run side by side and each draws its own
  // part, so one can fail while the other still shows.
  const kqDisc = (): void => {
    if (mode !== 1) return;
    footer.hidden = false;
    void getBuildingInfo();
    void getBuildingLogo();
  };
  // The name the add-member form calls in this window after a save, so it has to match the one
  // used there.
  rt.offer('kq_disc', kqDisc);
  rt.offer('getBuildingInfo', () => void getBuildingInfo());
  rt.offer('getBuildingLogo', () => void getBuildingLogo());
  // Clicks the real button, so a call from outside takes the same path as a tap.
  rt.offer('remarks', () => (footer.querySelector('.dt-remarks') as HTMLButtonElement).click());

  kqDisc();
  // Checked after the load has been started; the window closes after one second, which leaves the
  // toast time to be read.
  if (shell.device.connectionType === 'none') {
    toastBottom(shell, OFFLINE_TEXT);
    setTimeout(() => shell.windows.close(), 1000);
  }
};
