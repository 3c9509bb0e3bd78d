// Offers a demo order to a broker of the running demo server, so that a card shows on the workbench:
//   npm run offer                 the broker 13800000001
//   npm run offer -- 13800000002  another account, by mobile
// The server is TENVELA_DEMO_URL, else http://127.0.0.1:$PORT/ (PORT default 8080). The script reads the
// client id and secret from the server's settings.json, fetches an access token and posts demo/offer.
const mobile = process.argv[2] || '13800000001';
const server = new URL(process.env.TENVELA_DEMO_URL || `http://127.0.0.1:${process.env.PORT || 8080}/`);

async function postForm(url, fields) {
  const res = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
  const body = await res.json().catch(() => ({}));
  return { status: res.status, body };
}

async function main() {
  let settings;
  try {
    settings = await (await fetch(new URL('settings.json', server))).json();
  } catch {
    throw new Error(`no demo server at ${server.href} (start it with npm start, or set TENVELA_DEMO_URL)`);
  }
  const api = new URL(settings.base_domain);
  const token = await postForm(new URL('accessToken', api), {
    client_id: settings.client_id,
    secret: settings.client_secret,
  });
  if (!token.body.access_token) throw new Error(`no access token (HTTP ${token.status})`);
  const offer = await postForm(new URL('demo/offer', api), { access_token: token.body.access_token, mobile });
  const reply = offer.body.data ?? {};
  if (String(reply.code) !== '1') throw new Error(`not offered: ${reply.msg ?? `HTTP ${offer.status}`}`);
  const { order_id: order, told } = reply.data ?? {};
  console.log(`Offered order ${order} to ${mobile}; ${told} workbench connection(s) told.`);
}

main().catch((error) => {
  console.error(`offer: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
