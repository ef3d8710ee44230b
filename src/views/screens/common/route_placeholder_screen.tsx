import { Box, Typography } from '@mui/material';

function describeArguments(args: unknown): string {
  if (args === undefined) return '';
  try {
    return JSON.stringify(args, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value), 2) ?? String(args);
  } catch {
    return String(args);
  }
}

/**
 * Stands in for a screen whose feature is not built yet: it shows which screen the
 * route opened and the arguments it received, so navigation can be followed and tested.
 */
export function RoutePlaceholderScreen({ screen, routeName, args }: { screen: string; routeName?: string; args?: unknown }) {
  const argsText = describeArguments(args);
  return (
    <Box data-testid="route-placeholder" data-screen={screen} sx={{ p: 3, minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        {screen}
      </Typography>
      {routeName !== undefined && (
        <Typography data-testid="route-name" sx={{ mt: 1, color: 'text.secondary' }} dir="ltr">
          {routeName}
        </Typography>
      )}
      {argsText && (
        <Box component="pre" data-testid="route-arguments" dir="ltr" sx={{ mt: 2, fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {argsText}
        </Box>
      )}
    </Box>
  );
}
