// the font tools ship no types; the scripts use a small, checked part of them
declare module 'svg2ttf'
declare module 'opentype.js'
