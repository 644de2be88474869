import type { Plugin } from 'vite';

const ICON_SHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_FACE_SRC =
  /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(?:,\s*url\([^)]*\)\s*format\(["']woff["']\))?/;

/**
 * The framework's icon font ships inlined in its icon sheet (33 KB of base64), so every screen's sheet carried it
 * whether it drew an icon or not, and the browser parsed it before that screen could show. Here it becomes a file
 * of its own, which the browser fetches only when a screen draws an icon. The fallback on a foreign host goes:
 * the woff2 file serves every browser the app runs in, and the policy allows no outside fonts.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id)) return undefined;
      const font = FONT_FACE_SRC.exec(code);
      if (!font) this.error('the icon sheet no longer inlines its woff2 font; see build/iconFont.ts');
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') });
      return { code: code.replace(font[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null };
    },
  };
}
