/*
 * Shows a scrolling list of frequently asked questions and turns a tap on one into navigation to a
 * guest chat that receives it as its first question. A logged-in user also gets a header, whose
 * button opens the same guest chat with no question. Both paths go through `openChatByRoute` with
 * the navigator taken during render. The translated questions are held in state from the first
 * render, while the header text and arrow direction are worked out on each render.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { memo, useState } from 'react';
import { AppProvider } from '../../controllers/common/app_provider';
import { useTextScope } from '../../core/services/shell_translations';
import { AppLocales } from '../../locale/app_locales';
import { tr } from '../../locale/text_lookup';
import { currentLocale } from '../../platform/ui/locale';
import { useNavigator } from '../../platform/ui/navigator';
import { useSelectProvider } from '../../platform/ui/provider_registry';
import { FAQ_KEYS, isLoggedIn, openChatByRoute } from '../screens/ai_chat_home_rules';

const GREEN = '#186617';
// The header fades in over 2 s; each row rises one row height and fades in over 1 s.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
/**
 * The percentage is of the row's own height, so a question that wraps onto more lines rises
 * further.
 */
const rowIn = keyframes`from { opacity: 0; transform: translateY(100%); } to { opacity: 1; transform: none; }`;

/** The first-generation home's questions: each opens a guest conversation asking it. */
export const FaqListingWidget = memo(function FaqListingWidget() {
  useTextScope();
  const navigator = useNavigator();
  // Decides only whether the header is drawn; the questions are listed either way, and their taps
  // ask for a guest chat even when logged in.
  const loggedIn = useSelectProvider(AppProvider, (app) => isLoggedIn(app));
  // Translated once: a question goes out in the language the list was made in.
  const [questions] = useState(() => FAQ_KEYS.map((key) => tr(key)));
  // The icon is drawn pointing right, so a right-to-left language mirrors it with `scaleX(-1)`;
  // the text needs no such step because it aligns to `start`.
  const rtl = AppLocales.isRtlLocale(currentLocale.value);
  // `minHeight: 0` lets the inner list shrink below its content and scroll. The question text is
  // also the React key, so translations must differ from one another.
  return (
    <Box data-testid="faq-listing" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {loggedIn ? (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, pb: 0.5, animation: `${fadeIn} 2s ease-in both` }}>
          <Box component="h3" sx={{ flex: 1, m: 0, fontSize: 16, fontWeight: 700 }}>
            {tr('Frequently Asked Questions')}
          </Box>
          <Box
            component="button"
            type="button"
            data-testid="ai-home-ask"
            onClick={() => openChatByRoute(navigator, { isGuest: true })}
            sx={{ border: 0, bgcolor: 'transparent', color: GREEN, font: 'inherit', fontSize: 14, fontWeight: 600, cursor: 'pointer', p: 0 }}
          >
            {tr('Ask question?')}
          </Box>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pt: 1, pb: '110px' }}>
        {questions.map((question) => (
          <Box
            key={question}
            component="button"
            type="button"
            data-testid="ai-faq-tile"
            onClick={() => openChatByRoute(navigator, { isGuest: true, initialQuestion: question })}
            sx={{
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              border: 0,
              borderBottom: '1px solid #E5E7EB',
              bgcolor: 'transparent',
              color: 'inherit',
              px: 0.5,
              py: 1.5,
              font: 'inherit',
              fontSize: 14,
              textAlign: 'start',
              cursor: 'pointer',
              animation: `${rowIn} 1s ease-in-out both`,
            }}
          >
            <Box sx={{ flex: 1 }}>{question}</Box>
            <ChevronRightIcon fontSize="small" sx={{ color: GREEN, transform: rtl ? 'scaleX(-1)' : undefined }} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
