/** The figure of a value whose load failed or has not answered: not known, never a made-up number. */
export const UNKNOWN_FIGURE = '–';
