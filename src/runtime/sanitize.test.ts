/*
 * Feeds markup and style texts to the sanitizer and to the display step built on it, and checks
 * exactly what is left. The first group works on a detached box and on `cleanStyle` alone. The
 * second goes through `showRichText` and a started screen's `backstageModify`, where sanitising is
 * followed by completing media addresses, turning embeds into players and redirecting taps on
 * links. Most checks compare full attribute lists, so an attribute that is kept by mistake fails a
 * case as surely as one that is lost.
 */
import { describe, expect, it, vi } from 'vitest';
import { startScreen } from '../shell/testing';
import { showRichText, VIDEO_POSTER } from './richText';
import { cleanStyle, sanitizeHtml } from './sanitize';

/**
 * The box is never attached to the page; it only gives the returned nodes a parent that can be
 * queried.
 */
function clean(html: string): HTMLElement {
  const box = document.createElement('div');
  box.append(sanitizeHtml(html));
  return box;
}

/** Every attribute of every element below the box, as "tag attr=value". */
function attributes(box: Element): string[] {
  // Lists elements in document order and leaves out the box itself, so a class set on the box
  // never shows up in these lists.
  return [...box.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${el.localName} ${a.name}=${a.value}`),
  );
}

describe('rich-text sanitizer', () => {
  // Every row has to pass the same two checks below, whatever it is named after. Several rows
  // spell one fetch in different ways: in `u\72l(` the escape stands for the letter r, so a plain
  // search for `url(` in the source text would miss it.
  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>'],
    ['an event attribute', '<img src="x.jpg" onerror="window.hit=1"><p onclick="x()">a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a><a href=" JaVa\tScRiPt:alert(1)">b</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">'],
    ['an iframe and an object', '<iframe src="http://evil.com"></iframe><object data="x.swf"></object>'],
    ['a style element', '<style>body{display:none}</style><p>a</p>'],
    ['an svg with a script', '<svg><script>x()</script><a href="javascript:x()">a</a></svg>'],
    ['a form', '<form action="http://evil.com"><input name="p"><button>go</button></form>'],
    [
      'a meta refresh and a base',
      '<meta http-equiv="refresh" content="0;url=http://evil.com"><base href="http://evil.com/">',
    ],
    ['a network-path picture', '<img src="//evil.com/x.jpg">'],
    ['a style that fetches', '<p style="background:url(http://evil.com/t.gif)">a</p>'],
    ['a template', '<template><img src=x onerror=x()></template>'],
    ['a math element', '<math><mi xlink:href="javascript:x()">a</mi></math>'],
    ['an embed', '<embed type="text/html" src="http://evil.com/page.html">'],
    ['a CSS escape that spells url(', '<p style="background:u\\72l(http://evil.com/t.gif)">a</p>'],
    ['an escaped property name', '<p style="backgr\\6f und:red;b\\61ckground-image:url(//evil.com/a)">a</p>'],
    ['image-set', '<p style="background-image:image-set(&quot;http://evil.com/a.png&quot; 1x)">a</p>'],
    ['-webkit-image-set', '<p style="background-image:-webkit-image-set(\'http://evil.com/a.png\' 1x)">a</p>'],
    ['a style comment', '<p style="color:red;background:/**/url(http://evil.com/c.gif)">a</p>'],
    ['position: fixed', '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99">遮</div>'],
    ['an import and an expression', '<p style="@import url(http://evil.com/x.css);width:expression(x())">a</p>'],
  ])('drops %s', (_case, html) => {
    const box = clean(html);
    // `template` has to be in this list because `querySelector` does not look inside a template's
    // content: a kept one would hide its picture from both checks.
    expect(
      box.querySelector('script, iframe, object, embed, style, svg, math, form, input, button, meta, base, template'),
    ).toBeNull();
    // The pattern relies on the "tag attr=value" form: the space before `on` ties it to the start
    // of an attribute name. A bare backslash is refused too, which catches any escape that was
    // passed through.
    for (const attr of attributes(box)) {
      expect(attr).not.toMatch(/ on\w+=|javascript|data:|evil\.com|url|image-set|\\|position|z-index|expression/i);
    }
  });

  // Each row holds the style put in and the exact text expected back. Declarations are judged one
  // by one: of `margin-top:-300px;margin:0 -1px;margin-left:2px` only the last stays, as a single
  // negative part drops a whole shorthand. Survivors keep their order and are not merged, so three
  // good `font-size` values all remain.
  it.each([
    ['plain properties', 'color: red; font-size: 14px', 'color:red;font-size:14px'],
    ['an rgb colour and a width', 'color:rgb(255, 0, 0);width:100%', 'color:rgb(255, 0, 0);width:100%'],
    ['a position among them', 'position:fixed;text-align:center', 'text-align:center'],
    ['a picture', 'background:url(a.png)', ''],
    ['an escape in a value', 'color:r\\65d', ''],
    ['a function that is not a colour', 'width:calc(100vw - 1px);height:var(--x)', ''],
    ['!important', 'color:red !important', ''],
    ['no declaration', 'red', ''],
    ['a negative margin', 'margin-top:-300px;margin:0 -1px;margin-left:2px', 'margin-left:2px'],
    // What covers or hides the page: a black block the size of the screen and a text moved out of view.
    [
      'a covering block and a hidden indent',
      'width:100vw;height:3000px;background-color:#000;text-indent:-9999px',
      'background-color:#000',
    ],
    ['viewport units anywhere', 'max-width:50vh;padding:2vmin;font-size:5vw;line-height:10dvh', ''],
    ['any height', 'height:20px;width:120px;max-width:100%', 'width:120px;max-width:100%'],
    ['an indent out of the box', 'text-indent:9999px', ''],
    ['a paragraph indent', 'text-indent:2em', 'text-indent:2em'],
    ['outsized spacing', 'margin-top:5000px;padding:0 40em;padding-left:10%', 'padding-left:10%'],
    ['text too small or too large', 'font-size:0;font-size:1px;font-size:20em;font-size:10%', ''],
    [
      'readable text',
      'font-size:16px;font-size:1.2em;font-size:large;line-height:1.8',
      'font-size:16px;font-size:1.2em;font-size:large;line-height:1.8',
    ],
    ['a border as wide as the screen', 'border:3000px solid #e5e5e5;border-width:1px 2px', 'border-width:1px 2px'],
    [
      'a colour is no size',
      'border:1px solid #999999;color:rgb(0, 0, 200)',
      'border:1px solid #999999;color:rgb(0, 0, 200)',
    ],
    [
      'tight and wide letters',
      'letter-spacing:-1px;letter-spacing:-50px;letter-spacing:0.1em',
      'letter-spacing:-1px;letter-spacing:0.1em',
    ],
  ])('keeps only plain style properties with literal values: %s', (_case, style, kept) => {
    // Compares text, not meaning: a change in spacing or in the closing semicolon fails here even
    // where a browser would see the same style.
    expect(cleanStyle(style)).toBe(kept);
  });

  it('keeps text and format tags, unwraps unknown ones, and keeps safe addresses', () => {
    const box = clean(
      '<h2 style="color:red">标题</h2><p>一<b>二</b><custom-tag>三</custom-tag></p>' +
        '<a href="https://a.com/x" target="_blank">链接</a><img src="uploads/a.jpg" alt="图" class="x">',
    );
    // The character 三 stays although its unknown tag goes; unwrapping must not lose text.
    expect(box.textContent).toBe('标题一二三链接');
    expect(box.querySelector('custom-tag')).toBeNull();
    // `target` and `class` are dropped even on allowed tags. The `target` that shown links carry
    // is set later, by the preparation step.
    expect(attributes(box)).toEqual([
      'h2 style=color:red',
      'a href=https://a.com/x',
      'img src=uploads/a.jpg',
      'img alt=图',
    ]);
    // A picture may keep its width but not its height, matching the rule for style declarations.
    expect(attributes(clean('<img src="a.jpg" width="300" height="3000"><td height="900">'))).toEqual([
      'img src=a.jpg',
      'img width=300',
    ]);
  });

  it('runs nothing while parsing', () => {
    const hit = vi.fn();
    // The inline code calls `window.hit`, so the spy has to sit on the global object to be found
    // if that code ran.
    (window as unknown as { hit: () => void }).hit = hit;
    clean('<img src="x" onerror="window.hit()"><script>window.hit()</script>');
    expect(hit).not.toHaveBeenCalled();
  });
});

describe('backstageModify', () => {
  it('prefixes relative pictures and turns embedded media into video players', async () => {
    const s = await startScreen({ start() {} });
    const box = document.createElement('div');
    // The box is filled beforehand because `backstageModify` takes an element that already holds
    // its text and replaces the content in place.
    box.innerHTML =
      '<p>说明</p><img src="uploads/a.jpg"><img src="http://cdn.a.com/b.jpg"><embed src="uploads/v.mp4"><p>尾</p>';
    await s.rt.utils.backstageModify(box);
    // Only the relative address gets the image base in front; the complete one comes back
    // unchanged.
    expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://img.test/uploads/a.jpg',
      'http://cdn.a.com/b.jpg',
    ]);
    expect(box.querySelector('embed')).toBeNull();
    const video = box.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('http://img.test/uploads/v.mp4');
    // The poster stays a path within the app: the resolver is applied to `src` attributes only.
    expect(video.getAttribute('poster')).toBe(VIDEO_POSTER);
    expect(video.getAttribute('width')).toBe('100%');
    expect(video.hasAttribute('controls')).toBe(true);
    // The neighbours show that the player took the embed's own place instead of being added at the
    // end.
    expect(video.previousElementSibling?.localName).toBe('img');
    expect(video.nextElementSibling?.textContent).toBe('尾');
  });

  it('sanitizes an element that already holds hostile nodes before preparing it', async () => {
    const s = await startScreen({ start() {} });
    const box = document.createElement('div');
    const img = document.createElement('img');
    // Built through DOM calls, so the box holds live nodes whose content never went through the
    // parser's text form.
    img.setAttribute('src', 'javascript:alert(1)');
    img.setAttribute('onload', 'x()');
    const script = document.createElement('script');
    const embed = document.createElement('embed');
    embed.setAttribute('src', 'data:video/mp4;base64,AAAA');
    box.append(img, script, embed);
    await s.rt.utils.backstageModify(box);
    // The missing entries matter most: the picture has lost both attributes, and the player has no
    // `src`, because the resolver gives nothing for an address that is not http(s). The order is
    // the one in which the preparation sets them.
    expect(attributes(box)).toEqual(['video width=100%', 'video controls=controls', `video poster=${VIDEO_POSTER}`]);
    expect(box.querySelector('script')).toBeNull();
  });

  it('puts no embed into the page, not even before it becomes a player, and is the same when run again', async () => {
    const s = await startScreen({ start() {} });
    const box = document.createElement('div');
    // The box has to be in the page here, as the case is about what the page gets to see.
    document.body.append(box);
    const added: Node[] = [];
    // An observer is used because a look at the final content could not reveal an embed that was
    // inserted and then replaced.
    const observer = new MutationObserver((records) => {
      for (const r of records) added.push(...r.addedNodes);
    });
    observer.observe(box, { childList: true, subtree: true });
    showRichText(
      box,
      '<p>片</p><embed type="text/html" src="uploads/v.html"><video src="v.mp4"></video>',
      s.rt.mediaUrl,
      () => {},
    );
    const first = box.innerHTML;
    await s.rt.utils.backstageModify(box);
    // Observer callbacks run later, as microtasks; records still waiting are fetched by hand,
    // since `disconnect` would discard them.
    added.push(...observer.takeRecords().flatMap((r) => [...r.addedNodes]));
    observer.disconnect();
    // A record names only the top node that was inserted, so the elements inside it have to be
    // collected as well.
    const everAdded = added.flatMap((n) => (n instanceof Element ? [n, ...n.querySelectorAll('*')] : []));
    expect(everAdded.map((el) => el.localName)).not.toContain('embed');
    // The second run starts from addresses that are already complete and from players instead of
    // embeds; prefixing again or wrapping again would change the markup.
    expect(box.innerHTML).toBe(first);
    expect([...box.querySelectorAll('video')].map((v) => v.getAttribute('src'))).toEqual([
      'http://img.test/uploads/v.html',
      'http://img.test/v.mp4',
    ]);
    // The cases share one document, so a box left behind would stay in the page for the next one.
    box.remove();
  });

  it('showRichText parses, sanitizes and prepares server text in one step', () => {
    const box = document.createElement('div');
    showRichText(
      box,
      '<p onclick="x()">答</p><img src="/a.png">',
      (p) => `http://img.test/${p.replace(/^\//, '')}`,
      () => {},
    );
    expect(attributes(box)).toEqual(['img src=http://img.test/a.png']);
    expect(box.textContent).toBe('答');
  });

  it('opens links outside the app: resolved, beside the window, and a tap goes to the browser, not the frame', async () => {
    const s = await startScreen({ start() {} });
    const box = document.createElement('div');
    document.body.append(box);
    // One link for each path: a complete address, a relative one with an inner element, an in-page
    // one, and one whose scheme is refused.
    box.innerHTML =
      '<p><a href="https://other.example/page">外站</a><a href="help/more.html"><b>站内</b></a>' +
      '<a href="#top">锚</a><a href="javascript:x()">坏</a></p>';
    await s.rt.utils.backstageModify(box);
    // The second run is deliberate: it replaces the links but must not add a second click listener
    // to the box, or every tap would open its address twice.
    await s.rt.utils.backstageModify(box);
    const links = [...box.querySelectorAll('a')];
    // The last two links lose their `href`, and the preparation stops there, before it sets
    // `target` and `rel`.
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['https://other.example/page', '_blank', 'noopener noreferrer'],
      ['http://img.test/help/more.html', '_blank', 'noopener noreferrer'],
      [null, null, null],
      [null, null, null],
    ]);
    const taps = links.map((a) => {
      // The listener sits on the box, so the event has to bubble; without `cancelable`,
      // `preventDefault` would do nothing and `defaultPrevented` would stay false.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Where a link has an inner element the tap lands on that, which checks that the listener
      // searches upwards for the link.
      (a.firstElementChild ?? a).dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    // Links without an address are stopped too, because the default is prevented before the
    // address is read. They open nothing, so four taps give two addresses.
    expect(taps).toEqual([true, true, true, true]);
    // Once each, though the text was prepared twice; the frame itself never navigates.
    expect(s.fake.apps.opened).toEqual(['https://other.example/page', 'http://img.test/help/more.html']);
    expect(box.classList.contains('ui_rich')).toBe(true);
    box.remove();
  });
});
