/**
 * The amount filter of the signing form (`onlyNumber`), run after every change of the field: a
 * non-negative number with at most two decimals. Everything but digits and "." goes (so "-" and letters
 * vanish at once), a leading run of zeros before a digit goes ("05" gives "5"), a leading "." goes, only
 * the first "." stays, and the text is cut after its second decimal.
 */
export function onlyNumber(value: string): string {
  let out = value.replace(/[^\d.]/g, '');
  out = out.replace(/^0+(?=\d)/, '');
  out = out.replace(/^\.+/, '');
  const dot = out.indexOf('.');
  if (dot >= 0) out = out.slice(0, dot + 1) + out.slice(dot + 1).replace(/\./g, '');
  const cut = /^(\d*\.\d{2})/.exec(out);
  return cut ? cut[1] : out;
}
