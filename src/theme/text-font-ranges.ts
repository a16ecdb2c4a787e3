/**
 * The code points of the web's Inter files. Each weight comes in three files: the basic Latin
 * letters with the general punctuation (all a signed-out screen draws), the rest of Latin (accented
 * letters, the euro sign), and Latin Extended (which holds the rupee sign). The browser fetches a
 * file only once text on screen needs one of its code points, so the first screen pays for the
 * small first file alone.
 */
export const BASIC_RANGE = 'U+0000-007F,U+2000-206F';
export const LATIN_MORE_RANGE =
  'U+0080-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
export const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
