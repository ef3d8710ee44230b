/**
 * A fixed picture of a chat under "/chatScreen": sample rows, and buttons and a field that do
 * nothing. Its texts are fixed English, not translation keys.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import PhoneIcon from '@mui/icons-material/Phone';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';

/**
 * Rows alternate sides by index, so ten gives five on each side; the test expects exactly this
 * count.
 */
const SAMPLE_ROWS = 10;
const OUTGOING = '#1B97F3';
const INCOMING = 'rgba(158,158,158,0.2)';
/**
 * One shared handler for the back, call and send buttons. It touches no state, so a press never
 * redraws the screen.
 */
const noop = () => undefined;

/** A speech bubble with a small tail at its lower outer corner. */
function SpeechBubble({ outgoing, children }: { outgoing: boolean; children: string }) {
  // The bubble and its tail take the same colour, so both must come from this one value.
  const colour = outgoing ? OUTGOING : INCOMING;
  // The tail is a box without content whose borders form a triangle: only the side border facing
  // the bubble is coloured, the others are transparent. The spread at the end of `&::after` must
  // stay after the first `borderWidth`, since it replaces that width for incoming bubbles, moving
  // the 10px side border from left to right.
  return (
    <Box
      data-testid="mock-bubble"
      sx={{
        position: 'relative',
        bgcolor: colour,
        color: outgoing ? '#FFFFFF' : 'grey.700',
        fontSize: 16,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        maxWidth: '75%',
        '&::after': {
          content: '""',
          position: 'absolute',
          bottom: 0,
          [outgoing ? 'right' : 'left']: -6,
          borderStyle: 'solid',
          borderWidth: '0 0 10px 10px',
          borderColor: outgoing ? `transparent transparent transparent ${colour}` : `transparent ${colour} transparent transparent`,
          ...(outgoing ? {} : { borderWidth: '0 10px 10px 0' }),
        },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Holds no state and takes no props. The message field is given no value or change handler, so the
 * browser keeps what is typed. `dir="ltr"` is set on the root because the rows align by flex start
 * and end: without it a right-to-left page would put outgoing bubbles on the left.
 */
export function ChatScreen() {
  // The input bar is positioned over the bottom of the list instead of taking space below it. It
  // is 80px high, a 1px divider plus a 79px row, and the list's 88px bottom padding lets the last
  // row scroll clear of it with 8px to spare. Change the two heights together.
  return (
    <Box dir="ltr" sx={{ position: 'relative', height: '100dvh', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1 }}>
        <IconButton data-testid="mock-back" aria-label="Back" onClick={noop} sx={{ color: '#000000' }}>
          <ArrowBackIosNewIcon fontSize="small" />
        </IconButton>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontSize: 18, fontWeight: 700 }}>Lina Haddad</Box>
          <Box sx={{ fontSize: 12, color: 'grey.600' }}>Domestic Requestor</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: 'grey.600' }}>
            <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#4CAF50' }} />
            online
          </Box>
        </Box>
        <IconButton data-testid="mock-phone" aria-label="Call" onClick={noop} sx={{ color: '#000000' }}>
          <PhoneIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'grey.300' }} />
      <Box data-testid="mock-list" sx={{ flex: 1, overflowY: 'auto', bgcolor: '#FAFAFA', pb: '88px' }}>
        {Array.from({ length: SAMPLE_ROWS }, (_, i) => {
          // Even indexes are outgoing: rows 0, 2, 4, 6 and 8 sit on the right, rows 1, 3, 5, 7 and
          // 9 on the left.
          const outgoing = i % 2 === 0;
          // The index can serve as key because rows are never added, removed or reordered.
          // `data-side` repeats the alignment for the tests to read.
          return (
            <Box key={i} data-testid="mock-row" data-side={outgoing ? 'right' : 'left'} sx={{ display: 'flex', flexDirection: 'column', alignItems: outgoing ? 'flex-end' : 'flex-start', px: 2, py: 0.75 }}>
              <SpeechBubble outgoing={outgoing}>hi hello welcome to ootty</SpeechBubble>
              <Box sx={{ fontSize: 11, color: 'grey.600', mt: 0.25 }}>11:30 PM</Box>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom)', height: 80, bgcolor: '#FFFFFF' }}>
        <Box sx={{ height: '1px', bgcolor: 'grey.300' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, height: 79 }}>
          <InputBase placeholder="Enter your message" inputProps={{ 'data-testid': 'mock-input', 'aria-label': 'Enter your message' }} sx={{ width: 250, height: 45, px: 2, borderRadius: '999px', bgcolor: '#F2F2F2' }} />
          <IconButton data-testid="mock-send" aria-label="Send" onClick={noop} sx={{ color: '#000000' }}>
            <SendIcon />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}
