// A Content-Type value read exactly by the grammar of RFC 7231, section 3.1.1.1:
//
//   media-type    = type "/" subtype *( OWS ";" OWS parameter )
//   type          = token
//   subtype       = token
//   parameter     = token "=" ( token / quoted-string )
//   OWS           = *( SP / HTAB )
//   token         = 1*tchar
//   tchar         = "!" / "#" / "$" / "%" / "&" / "'" / "*" / "+" / "-" / "." /
//                   "^" / "_" / "`" / "|" / "~" / DIGIT / ALPHA
//   quoted-string = DQUOTE *( qdtext / quoted-pair ) DQUOTE
//   qdtext        = HTAB / SP / %x21 / %x23-5B / %x5D-7E / obs-text
//   quoted-pair   = "\" ( HTAB / SP / VCHAR / obs-text )
//   obs-text      = %x80-FF
//
// The field value around it may carry OWS (RFC 7230, section 3.2), and only SP and HTAB count as
// such: not VT, FF or NBSP, which String.prototype.trim would strip. There is no space around "=".

export interface MediaType {
  /** Type and subtype in lower case. */
  readonly type: string;
  /** Parameter names in lower case; a quoted value without its quotes and escapes. */
  readonly parameters: ReadonlyMap<string, string>;
}

const isTchar = (c: number) =>
  (c >= 0x30 && c <= 0x39) || // DIGIT
  (c >= 0x41 && c <= 0x5a) || // upper ALPHA
  (c >= 0x61 && c <= 0x7a) || // lower ALPHA
  "!#$%&'*+-.^_`|~".includes(String.fromCharCode(c));
const isOws = (c: number) => c === 0x20 || c === 0x09;
const isQdtext = (c: number) =>
  c === 0x09 ||
  c === 0x20 ||
  c === 0x21 ||
  (c >= 0x23 && c <= 0x5b) ||
  (c >= 0x5d && c <= 0x7e) ||
  (c >= 0x80 && c <= 0xff);
const isQuotedPairChar = (c: number) => c === 0x09 || (c >= 0x20 && c <= 0x7e) || (c >= 0x80 && c <= 0xff);

/** The media type a value spells, or null when it is not one. */
export function parseMediaType(value: string): MediaType | null {
  let i = 0;
  const at = () => (i < value.length ? value.charCodeAt(i) : -1);
  const skipOws = () => {
    while (isOws(at())) i++;
  };
  const token = (): string | null => {
    const start = i;
    while (isTchar(at())) i++;
    return i > start ? value.slice(start, i) : null;
  };
  const quoted = (): string | null => {
    if (at() !== 0x22) return null;
    i++;
    let text = '';
    for (;;) {
      const c = at();
      if (c === 0x22) {
        i++;
        return text;
      }
      if (c === 0x5c) {
        const next = i + 1 < value.length ? value.charCodeAt(i + 1) : -1;
        if (!isQuotedPairChar(next)) return null;
        text += value[i + 1];
        i += 2;
      } else if (isQdtext(c)) {
        text += value[i];
        i++;
      } else return null;
    }
  };

  skipOws();
  const type = token();
  if (type === null || at() !== 0x2f) return null;
  i++;
  const subtype = token();
  if (subtype === null) return null;
  const parameters = new Map<string, string>();
  for (;;) {
    skipOws();
    if (at() === -1) return { type: `${type}/${subtype}`.toLowerCase(), parameters };
    if (at() !== 0x3b) return null;
    i++;
    skipOws();
    const name = token();
    if (name === null || at() !== 0x3d) return null;
    i++;
    const parameterValue = at() === 0x22 ? quoted() : token();
    if (parameterValue === null) return null;
    // A repeated name: the first one counts.
    const key = name.toLowerCase();
    if (!parameters.has(key)) parameters.set(key, parameterValue);
  }
}
