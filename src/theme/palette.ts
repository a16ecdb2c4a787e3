/**
 * Whether the system asks for more contrast (`prefers-contrast: more` on the web), read once as the
 * app starts: the colours below are fixed for the run.
 */
const moreContrast =
  (globalThis as { matchMedia?: (query: string) => { matches: boolean } }).matchMedia?.(
    '(prefers-contrast: more)',
  ).matches === true;

/** The app's colours by name. Features use these names, never raw hex values. */
const standard = {
  pageBackground: '#070E1C',
  panel: '#0B1528',
  inputFill: '#0E1A2E',
  card: '#111D34',
  border: '#1B2A46',
  accentBlue: '#1E8CFF',
  /** The accent blue deepened so white text on it reads (5.8:1). */
  accentBlueDeep: '#1565C0',
  skyBlue: '#4FC3F7',
  /** The sky blue deepened so white text on it reads (4.8:1). */
  skyBlueDeep: '#0277BD',
  mutedText: '#9FB3C8',
  faintText: '#61758F',
  profitGreen: '#16C784',
  lossRed: '#EA3943',
  gold: '#F5B700',
  amber: '#FFA726',
  /** Dark text on an amber fill. */
  onAmber: '#1A1400',
  /**
   * A strategy's fill while it trades: accent blue at 18 % laid onto the page, as one opaque
   * colour, so the change of look never passes through a translucent fill that reads worse than
   * either end.
   */
  strategyActiveFill: '#0B2545',
  white: '#FFFFFF',
  black: '#000000',
  /** Deriv's own red, for its mark and the tiles that lead there. */
  derivRed: '#FF444F',
  /** The member's avatar and the UPI method. */
  violet: '#7C3AED',
  /** The wallet method's mark. */
  walletAmber: '#F59E0B',
  /** The net-banking method's mark. */
  teal: '#14B8A6',
  /** The plan card's fill, top to bottom; dark enough at the top for accent-blue text (4.6:1). */
  planGradientTop: '#0D2446',
  planGradientMiddle: '#0C1D3C',
  planGradientBottom: '#09152B',
  /** The payment networks' marks under the plan, in their own colours. */
  upiMark: '#5B21B6',
  visaMark: '#1A47B8',
  mastercardMark: '#EB6B1F',
  rupayMark: '#0B7C3F',
  /** The fill of a control with white on it (raised buttons, the current stake chip): accent blue. */
  accentFill: '#1E8CFF',
  /** The fill of a destructive control or an error message with white on it: loss red. */
  lossRedFill: '#EA3943',
};

/**
 * For members who ask for more contrast, every text reads at 4.5:1 or more: faint text is drawn in
 * the muted colour, accent blue, loss red and profit green as text (and their tints) lighter, and the fills with
 * white on them deeper. Anyone else sees the palette as it stands.
 */
const more: Partial<typeof standard> = {
  faintText: standard.mutedText,
  accentBlue: '#4DA3FF',
  lossRed: '#FF6B72',
  profitGreen: '#2DD894',
  accentFill: standard.accentBlueDeep,
  lossRedFill: '#C62828',
};

export const palette: Readonly<typeof standard> = moreContrast ? { ...standard, ...more } : standard;

export type PaletteName = keyof typeof palette;

/** `color` at the given opacity (0…1), as #RRGGBBAA. */
export function withOpacity(color: string, opacity: number): string {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color.slice(0, 7)}${a}`;
}
