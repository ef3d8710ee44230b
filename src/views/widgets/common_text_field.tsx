import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { ThemeProvider } from '../../core/utilities/themes/theme_provider';
import { FontFamilies } from '../../platform/fonts';
import { useWatch } from '../../platform/ui/change_notifier';
import { useWatchProvider } from '../../platform/ui/provider_registry';
import type { TextEditingController } from '../../platform/ui/text_editing_controller';

/** Answers the error text of a value, or null when it is fine. */
export type FieldValidator = (value: string) => string | null | undefined;

export interface CommonTextFieldProps {
  controller: TextEditingController;
  label: string;
  icon: ReactNode;
  validator?: FieldValidator;
  /** CSS margin around the field. */
  margin?: string | number;
  /** Shows the validator's message before any typing too (the form was submitted). */
  forceValidate?: boolean;
}

/** A labelled single-line input; its validator runs on every change once the user has typed. */
export function CommonTextField({ controller, label, icon, validator, margin, forceValidate = false }: CommonTextFieldProps) {
  useWatch(controller);
  const ink = useWatchProvider(ThemeProvider).palette.textColor.toCss();
  const [touched, setTouched] = useState(false);
  const error = (touched || forceValidate) && validator ? (validator(controller.text) ?? null) : null;
  const font = { fontFamily: FontFamilies.notoSansArabic, fontSize: 14, fontWeight: 500, color: ink };

  return (
    <Box data-testid="common-text-field" sx={{ m: margin, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ marginInlineStart: '20px', display: 'flex', alignItems: 'center', color: ink, '& svg': { fontSize: 24 } }}>
        {icon}
        <Box sx={{ width: 8 }} />
        <Box component="label" sx={font}>
          {label}
        </Box>
      </Box>
      <Box sx={{ height: 5 }} />
      <TextField
        value={controller.text}
        onChange={(event) => {
          setTouched(true);
          controller.setText(event.target.value);
        }}
        placeholder={label}
        size="small"
        type="text"
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ htmlInput: { 'aria-label': label, inputMode: 'text' } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '15px' },
          '& .MuiInputBase-input': font,
        }}
      />
    </Box>
  );
}
