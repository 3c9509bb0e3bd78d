/**
 * The software agreement `set_up/protocol` (window `set_up_protocol`): the release's fixed text, or the
 * page parameters `title` and `content` (as text) when both are given.
 */

import { text } from '../profile/common';
import type { Runtime } from '../runtime/types';
import { h } from '../ui/dom';
import { TitledPage } from '../ui/titled_page';
import './settings.css';

/**
 * Takes no parameters: start chooses it whenever the page was not given both a title and a
 * content.
 */
function Agreement(): Node {
  return (
    <section class="st_text">
      <h2>软件使用协议</h2>
      <h3>用户须知</h3>
      <p>请您在使用本软件前仔细阅读本协议。您使用本软件即视为您已阅读并同意本协议的全部条款。</p>
      <h3>一、知识产权声明</h3>
      <p>
        本软件的一切著作权、商标权及其他知识产权均归Tenvela所有，受法律保护。未经书面许可，任何人不得复制、修改或传播。
      </p>
      <h3>二、许可范围</h3>
      <p>Tenvela授予您一项个人的、不可转让的、非排他的使用许可，仅限于您为开展房产经纪业务而使用本软件。</p>
      <h3>三、用户义务</h3>
      <p>您应遵守法律法规，如实填写资料，妥善保管账号与密码，不得利用本软件从事任何违法或侵害他人权益的行为。</p>
    </section>
  );
}

export const start = (rt: Runtime): void => {
  const title = text(rt.pageParam.title);
  const content = text(rt.pageParam.content);
  // Both must be non-empty. A title without content falls back to the fixed agreement and its own
  // heading, so one source's title never stands above the other's text.
  const given = title !== '' && content !== '';
  document.body.replaceChildren(
    <TitledPage tone="st_protocol" title={given ? title : '软件使用协议'}>
      {given ? <section class="st_text">{content}</section> : <Agreement />}
    </TitledPage>,
  );
  // Follows replaceChildren, so the document handed over already holds the new page.
  rt.glue.bindPage(document);
  rt.utils.immersive();
};
