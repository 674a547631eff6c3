/**
 * The app's Chinese sans-serif font stack, for text the app draws outside its own components
 * (pages shown in a web view, bars drawn over the browser page): the phones' and desktops' own
 * Chinese faces first, the open ones with a bold face after them. Faces with one weight only (the
 * Linux desktops' WenQuanYi) are left to the generic sans-serif: named directly, Chromium draws
 * their bold as regular, and headings and bold clauses would look like body text.
 */
export const sansSerifFontStack =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", ' +
  '"Source Han Sans SC", "Helvetica Neue", Helvetica, Arial, sans-serif';
