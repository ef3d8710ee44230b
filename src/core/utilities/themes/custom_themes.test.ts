import { describe, expect, it } from 'vitest';
import { CustomThemes } from './custom_themes';

// The toolkit's pagination label shows which language its texts are in (the English ones are
// the toolkit's own defaults, so the theme carries none).
const ARABIC_ROWS_LABEL = 'عدد الصفوف في الصفحة:';
function rowsLabel(theme: ReturnType<typeof CustomThemes.themeFor>): unknown {
  return (theme.components as { MuiTablePagination?: { defaultProps?: { labelRowsPerPage?: unknown } } })
    .MuiTablePagination?.defaultProps?.labelRowsPerPage;
}

describe('CustomThemes and the toolkit texts', () => {
  it('gives an Arabic theme the Arabic toolkit texts once they are loaded, the English ones until then', async () => {
    expect(CustomThemes.arabicTextsReady).toBe(false);
    const before = CustomThemes.themeFor(false, 'rtl', true);
    expect(rowsLabel(before)).not.toBe(ARABIC_ROWS_LABEL);

    await CustomThemes.loadArabicTexts();

    expect(CustomThemes.arabicTextsReady).toBe(true);
    expect(rowsLabel(CustomThemes.themeFor(false, 'rtl', true))).toBe(ARABIC_ROWS_LABEL);
    expect(rowsLabel(CustomThemes.themeFor(false, 'ltr', false))).not.toBe(ARABIC_ROWS_LABEL);
  });
});
