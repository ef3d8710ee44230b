/** The grounds of the new design's tinted cards and their texts, from the look's colours. */
import { Color } from '../../../../platform/ui/color';
import type { CommonColors } from '../../../../core/utilities/themes/common_colors';

const BLACK = new Color(0xff000000);
const PALE_LIME = new Color(0xffeef4cd);

/**
 * The ground of the mint cards (the home's pending orders and rewards, the help panel): the mint
 * in the light look; in the dark look, whose mint is a light colour, its brand tint.
 */
export const mintCard = (colors: CommonColors): Color => (colors.darkMode ? colors.primaryGreen10 : colors.mint);

/** The text colour on `mintCard`: near black in the light look, the primary text in the dark look. */
export const onMintCard = (colors: CommonColors): Color => (colors.darkMode ? colors.textPrimary : BLACK);

/** The round ground of the order cards' status pictures: a pale lime in the light look, the brand tint in the dark look. */
export const avatarGround = (colors: CommonColors): Color => (colors.darkMode ? colors.primaryGreen10 : PALE_LIME);
