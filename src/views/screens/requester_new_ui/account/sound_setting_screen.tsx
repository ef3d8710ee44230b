/*
 * Lets the user pick the new-order alert and hear or feel it at once. A tap runs `choose`, which
 * tells the background service to stop, schedules its restart, silences the previous preview,
 * marks and stores the option, and then starts the new preview. The marked row comes from
 * `AlarmSoundProvider`, which the screen watches, so the list redraws from the provider and not
 * from local state. All side effects go through `SoundSettingSeams`, with the browser's services
 * used when no seams are passed in.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { AlarmSoundProvider } from '../../../../controllers/common/alarm_sound_provider';
import { backgroundService } from '../../../../core/services/background_service';
import { notificationService, storageService } from '../../../../core/services/locator';
import { useTextScope } from '../../../../core/services/shell_translations';
import { NEW_ORDER_VIBRATION } from '../../../../core/services/signalr_service';
import { tr } from '../../../../locale/text_lookup';
import { browserDevice, type HostDevice } from '../../../../platform/background_service_host';
import { useNavigator } from '../../../../platform/ui/navigator';
import { readProvider, useWatchProvider } from '../../../../platform/ui/provider_registry';
import { CustomCheckbox } from '../../../widgets/custom_checkbox';

/** The restart waits this long after a choice, so the service that was told to stop has stopped. */
export const SERVICE_RESTART_DELAY_MS = 3_000;

/** What the screen drives: the page's player and vibrator, the background service, the stored choice. */
export interface SoundSettingSeams {
  device: Pick<HostDevice, 'playAsset' | 'stopAudio' | 'hasVibrator' | 'vibrate'>;
  stopService: () => void;
  startService: (fromCC: boolean) => Promise<void>;
  /**
   * Takes the option text exactly as it stands in `alarmSounds`, for example "mp3/new_order.mp3"
   * or "vibrate".
   */
  store: (choice: string) => Promise<void>;
  showError: (message: string) => void;
}

/**
 * The services are looked up inside each function, so building this object touches none of them;
 * the lookup happens when an effect is needed.
 */
const browserSeams = (): SoundSettingSeams => ({
  device: browserDevice,
  stopService: () => backgroundService().invoke('stopService'),
  startService: (fromCC) => backgroundService().initializeService(fromCC),
  store: (choice) => storageService().setAlarmSoundFromDevice(choice),
  showError: (message) => void notificationService().showCustomSnackbar(null, true, message),
});

/** The new-order alert sound: four packaged sounds, vibration or silence, each previewed on a tap. */
export function SoundSettingScreen({ flag: fromCC, seams }: { flag: boolean; seams?: SoundSettingSeams }) {
  useTextScope();
  const alarm = useWatchProvider(AlarmSoundProvider);
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  // Without a `seams` prop this is a new object on every render. The effect below therefore
  // depends on the prop and not on `use`; otherwise its clean-up would cut off the preview on each
  // redraw.
  const use = seams ?? browserSeams();

  useEffect(() => {
    const { device } = seams ?? browserSeams();
    // Leaving silences the preview; a scheduled service restart still runs.
    return () => {
      void device.stopAudio();
      device.vibrate([]);
    };
  }, [seams]);

  const choose = (index: number, option: string) => {
    use.stopService();
    // The timer is kept nowhere and so is not cleared by a later tap or by leaving the screen. The
    // empty catch keeps a failed start from surfacing as an unhandled rejection.
    setTimeout(() => void use.startService(fromCC).catch(() => undefined), SERVICE_RESTART_DELAY_MS);
    void use.device.stopAudio();
    // An empty pattern ends a vibration still running from an earlier choice of "vibrate".
    use.device.vibrate([]);
    // Marking does not wait for the store call below, so the checkbox moves at once and stays put
    // even if storing fails.
    readProvider(AlarmSoundProvider).setSelectedMenuItem(option);
    void use.store(option).catch(() => undefined);
    // The row's position decides the preview: rows 0 to 3 hold asset paths that are played as they
    // are, row 4 vibrates, and any later row, such as "silent" at 5, starts nothing. Reordering
    // `alarmSounds` would break this mapping.
    if (index <= 3) {
      void use.device.playAsset(option, { loop: true }).catch(() => undefined);
    } else if (index === 4) {
      if (use.device.hasVibrator()) use.device.vibrate(NEW_ORDER_VIBRATION);
      else use.showError('Vibration is not supported for this device');
    }
  };

  return (
    <Box data-screen="SoundSettingScreen" sx={{ minHeight: '100dvh', p: 2 }}>
      <IconButton data-testid="sound-setting-back" aria-label={tr('Back')} onClick={() => navigator.pop()}>
        <ArrowBackRounded sx={{ transform: rtl ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <Box component="h1" sx={{ fontSize: 22, fontWeight: 700, my: 1 }}>{tr('Sound Setting')}</Box>
      <Box sx={{ mb: 2 }}>{tr('Set sound for new order alert')}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {alarm.alarmSounds.map((option, index) => (
          <ButtonBase
            key={option}
            data-testid={`sound-option-${index}`}
            data-selected={option === alarm.selectedMenuItem}
            onClick={() => choose(index, option)}
            sx={{ justifyContent: 'flex-start', gap: '10px', p: 1.5, border: 1, borderColor: 'divider', borderRadius: '10px', textAlign: 'start' }}
          >
            <CustomCheckbox isChecked={option === alarm.selectedMenuItem} />
            {tr(option)}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}
