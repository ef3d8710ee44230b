// A module of its own so that the toolkit's Arabic texts form a small chunk that loads on demand:
// building them creates an Arabic number formatter, a long task on a slow phone at start-up.
export { arSD as toolkitArabicTexts } from '@mui/material/locale';
