/**
 * Mock-up of the region picker (page `room/regions`, opened by no screen): five district fields, no
 * confirm, the weekday demonstration wheel on the first field. It refreshes the cached region index.
 */
import './pickers.css';
import { areaIdSetting } from '../forms/attrs';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { PageHeader } from '../ui/page_header';
import { startDemoWheels } from './wheel-demo';

export const start = (rt: Runtime): void => {
  rt.utils.immersive();
  document.title = '区域';
  // Row 0 alone gets the id used by the third wheel, and it is read-only so that its value comes
  // from the wheel and not the keyboard. Rows 1 to 4 are ordinary text inputs that no code here
  // reads.
  const page = (
    <div class="pk-page rg-page">
      <PageHeader sticky chevron tone="pk-header" title="区域" onBack={() => rt.shell.windows.close()} />
      <main id="kq_main" class="rg-main">
        {[0, 1, 2, 3, 4].map((i) => (
          <div class="rg-block">
            <label class="rg-field">
              <span class="rg-label">区域</span>
              <input
                class="rg-input"
                type="text"
                placeholder="城区"
                readonly={i === 0}
                id={i === 0 ? 'wheel_demo_field3' : undefined}
              />
              <span class="rg-search" />
            </label>
          </div>
        ))}
      </main>
      <div id="wheel_demo3" />
    </div>
  );
  document.body.replaceChildren(page);
  // Runs after the page is in the document, because the wheels are looked up there by id.
  startDemoWheels(document, (text) => {
    void rt.shell.ui.alert({ msg: text, buttons: ['确定'] });
  });

  // Nothing waits for this request, so the page is usable before it answers. The cache is written
  // on success only; a failure shows a toast and leaves an earlier index in place.
  rt.post('extend/manager/house/getHouseIndex', '添加房源初始信息接口', { area_id: areaIdSetting(rt) }).then(
    (envelope) => rt.shell.storage.set('kq_house_getHouseIndex', envelope.data),
    (error: Error) => rt.shell.ui.toast({ msg: error.message, duration: 1000, location: 'bottom' }),
  );
};
