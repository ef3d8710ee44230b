import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { isValidElement, type ReactNode } from 'react';
import { tr } from '../../../core/utilities/utils/text_lookup';
import { Color } from '../../../core/utilities/utils/color';
import { useMaybeRoute } from '../../../platform/ui/navigator';
import { useCommonColors } from '../requester_new_ui/common_files/common_colors';
import { TextCaption, TextHM } from '../requester_new_ui/common_files/text_styles';

function describeArguments(args: unknown): string {
  if (args === undefined) return '';
  try {
    return (
      JSON.stringify(
        args,
        (_key, value: unknown) => {
          if (typeof value === 'bigint') return value.toString();
          if (value instanceof Color) return value.toCss();
          if (isValidElement(value)) return '<view>';
          if (typeof value === 'function') return '<function>';
          return value;
        },
        2,
      ) ?? String(args)
    );
  } catch {
    return String(args);
  }
}

/**
 * Stands in for a screen whose feature is not built yet: it shows which screen the route opened
 * (and of which design generation) and the values it received, so navigation can be followed
 * and tested.
 */
export function RoutePlaceholderScreen({
  screen,
  generation,
  routeName,
  args,
  children,
}: {
  screen: string;
  generation?: 'new' | 'first';
  routeName?: string;
  args?: unknown;
  /** Entries of the screen's built parts, shown under the description. */
  children?: ReactNode;
}) {
  const route = useMaybeRoute();
  const enclosing = route?.settings.name;
  const shownRoute = routeName ?? enclosing;
  const argsText = describeArguments(args);
  const colors = useCommonColors();
  // In a sheet or dialog the stand-in leaves room to tap outside and offers its own close control.
  const overlay = route !== null && !route.opaque;
  return (
    <Box
      data-testid="route-placeholder"
      data-screen={screen}
      data-generation={generation}
      sx={{ p: 3, minHeight: overlay ? undefined : '100dvh', boxSizing: 'border-box', bgcolor: colors.pageBackground.toCss() }}
    >
      {overlay && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button data-testid="route-placeholder-close" onClick={() => {
            if (route.isCurrent) void route.navigator?.maybePop();
          }}>
            {tr('Close')}
          </Button>
        </Box>
      )}
      <TextCaption text={tr('Quillmoor')} colour={colors.textSecondary} />
      <Box component="h1" data-testid="route-placeholder-screen" sx={{ m: 0, mt: 1 }}>
        <TextHM text={screen} colour={colors.primary} weight={700} />
      </Box>
      {generation && (
        <Box data-testid="route-generation" dir="ltr" sx={{ mt: 0.5 }}>
          <TextCaption text={generation === 'new' ? 'new design' : 'first generation'} colour={colors.textSecondary} />
        </Box>
      )}
      {shownRoute !== undefined && (
        <Box data-testid="route-name" dir="ltr" sx={{ mt: 1 }}>
          <TextCaption text={shownRoute} colour={colors.textBody} size={14} />
        </Box>
      )}
      {argsText && (
        <Box
          component="pre"
          data-testid="route-arguments"
          dir="ltr"
          sx={{ mt: 2, fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-word', color: colors.textBody.toCss() }}
        >
          {argsText}
        </Box>
      )}
      {children}
    </Box>
  );
}
