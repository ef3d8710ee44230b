import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface SnackbarBoxProps {
  isError: boolean;
  message: string;
  dark: boolean;
  width: number;
}

/** The app snackbar's content: a bordered box with the tick or exclamation icon and the message. */
export function SnackbarBox({ isError, message, dark, width }: SnackbarBoxProps) {
  const background = dark ? '#000000' : '#FFFFFF';
  const foreground = dark ? '#FFFFFF' : '#000000';
  const Icon = isError ? ErrorOutlineRounded : CheckCircleOutlineRounded;
  return (
    <Box
      data-testid="app-snackbar"
      data-kind={isError ? 'error' : 'success'}
      sx={{
        width,
        maxWidth: '100%',
        boxSizing: 'border-box',
        bgcolor: background,
        border: `1px solid ${dark ? '#FFFFFF' : '#000000'}`,
        borderRadius: '20px',
        p: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 25, color: isError ? '#D32F2F' : '#2E7D32', flexShrink: 0 }} />
      <Box sx={{ width: 20, flexShrink: 0 }} />
      <Typography
        sx={{
          flex: 1,
          bgcolor: background,
          color: foreground,
          fontFamily: '"Noto Sans Arabic", sans-serif',
          fontSize: 13,
          fontWeight: 500,
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </Typography>
    </Box>
  );
}
