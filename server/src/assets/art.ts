// Generated images of the stand-in: book covers, banners and avatars, as SVG.

const FONT = "'Noto Serif CJK SC','Noto Sans CJK SC','Source Han Serif SC','PingFang SC','Microsoft YaHei',serif";

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c".
 */
export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/**
 * The same string gives the same number, which keeps a picture stable between requests. Math.imul
 * holds each product to 32 bits, and the final shift makes the result unsigned, so the remainders
 * taken from it are never negative.
 */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Splits a title into lines of at most `per` characters. */
function lines(text: string, per: number): string[] {
  // Spreading splits by code point, so a rare character stored as a surrogate pair is not cut in
  // half.
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += per) out.push(chars.slice(i, i + per).join(''));
  return out;
}

export interface CoverInput {
  id: number;
  name: string;
  author: string;
  category: string;
  colors?: [string, string];
}

/** A 300 × 420 cover: gradient, a few shapes, the title in large type, the author and category. */
export function coverSvg(book: CoverInput): string {
  // Colours and shapes derive from this hash of id and name, so renaming a book changes its
  // generated look, while two books of the same name can still differ.
  const h = hash(`${book.id}:${book.name}`);
  const hue = h % 360;
  const [c1, c2] = book.colors ?? [`hsl(${hue}, 60%, 32%)`, `hsl(${(hue + 50) % 360}, 65%, 62%)`];
  // Even lines of at most four characters: "我的城先生" becomes "我的城" / "先生".
  const n = [...book.name].length;
  // The inner division gives the number of lines, the outer one spreads the characters over them:
  // 5 characters need 2 lines, so 3 and 2; 9 need 3 lines of 3. A title of 13 would need 4 lines,
  // and the slice below drops the last.
  const per = n <= 3 ? n : Math.ceil(n / Math.ceil(n / 4));
  const titleLines = lines(book.name, Math.max(1, per)).slice(0, 3);
  // Type shrinks as lines grow longer, to fit the 300 wide cover: four characters at 54 take about
  // 216, three at 64 about 192.
  const size = per <= 2 ? 72 : per === 3 ? 64 : 54;
  const top = 120;
  // Each baseline sits one type size plus 14 below the last: at size 64 they fall at 120, 198 and
  // 276, above the author line at 360.
  const title = titleLines
    .map(
      (l, i) =>
        `<text x="150" y="${top + i * (size + 14)}" font-size="${size}" text-anchor="middle" fill="#fff" font-weight="700">${escapeXml(l)}</text>`,
    )
    .join('');
  const r1 = 60 + (h % 90);
  // Shifting the hash takes other bits than the radius does, so position and size vary separately.
  // The range is 40 to 259, and the second circle mirrors it at 300 - cx.
  const cx = 40 + ((h >>> 8) % 220);
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/>
<circle cx="${cx}" cy="${300 + (h % 60)}" r="${r1}" fill="#fff" fill-opacity="0.12"/>
<circle cx="${300 - cx}" cy="${60 + ((h >>> 4) % 80)}" r="${r1 / 2}" fill="#fff" fill-opacity="0.1"/>
<rect x="16" y="16" width="268" height="388" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="2"/>
${title}
<text x="150" y="360" font-size="22" text-anchor="middle" fill="#fff" fill-opacity="0.9">${escapeXml(book.author)} 著</text>
<text x="150" y="392" font-size="16" text-anchor="middle" fill="#fff" fill-opacity="0.75">${escapeXml(book.category)}</text>
</svg>`;
}

/** A 750 × 300 store banner. */
export function bannerSvg(id: number, title: string, subtitle: string): string {
  // The multiplier sets neighbouring ids well apart on the colour wheel: ids 1, 2 and 3 give hues
  // 67, 134 and 201.
  const hue = (id * 67) % 360;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="hsl(${hue}, 70%, 40%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360}, 75%, 65%)"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="80" r="130" fill="#fff" fill-opacity="0.12"/>
<text x="60" y="150" font-size="64" fill="#fff" font-weight="700">${escapeXml(title)}</text>
<text x="62" y="215" font-size="30" fill="#fff" fill-opacity="0.85">${escapeXml(subtitle)}</text>
</svg>`;
}

/** A 120 × 120 round avatar with one character. */
export function avatarSvg(n: number, letter = ''): string {
  const hue = (n * 137) % 360;
  // Without a letter, the last digit of n picks the character, so n = 23 takes index 3, "看". This
  // needs n to be a whole number that is not negative.
  const ch = letter || '书读听看写品阅星月云'[n % 10];
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" font-family="${FONT}">
<circle cx="60" cy="60" r="60" fill="hsl(${hue}, 55%, 55%)"/>
<text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff">${escapeXml(ch)}</text>
</svg>`;
}
