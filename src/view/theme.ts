// The look shared by every screen: ink, rice paper, jade and gold.
export const FONT_BRUSH = "'XW Brush', 'XW Serif', serif";
export const FONT_SERIF = "'XW Serif', 'Noto Serif CJK SC', 'Songti SC', serif";

export const colors = {
  ink: 0x1d1a16,
  inkText: "#1d1a16",
  paper: 0xf1e6cf,
  paperDark: 0xd9c7a3,
  paperText: "#f1e6cf",
  jade: 0x2f7d6b,
  jadeLight: 0x6fb8a0,
  gold: 0xc9a24a,
  goldText: "#e8c874",
  cinnabar: 0xa8322d,
  mask: 0x000000,
};

/** Device pixels per design pixel, set by the scaler; text rasterises at this. */
export const viewScale = { value: 1 };
