/** The settings' way to the new design's report, pushed as a plain page; its code loads on the first tap. */
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import { RoutePage } from '../../../../core/router/route_page';
import { screen } from '../../../../core/router/lazy_screen';
import { tr } from '../../../../core/utilities/utils/text_lookup';
import { PageRoute, useNavigator } from '../../../../platform/ui/navigator';
import { EntryRow } from '../../../widgets/entry_row';

const RequestorReportScreen = screen('RequestorReportScreen (new design)', () => import('./requestor_report_screen').then((m) => m.RequestorReportScreen));

export function ReportEntry() {
  const navigator = useNavigator();
  return (
    <EntryRow
      testId="settings-report"
      icon={(color) => <PieChartOutlineRounded sx={{ color }} />}
      label={tr('Report')}
      onClick={() => void navigator.push(new PageRoute({ builder: () => <RoutePage build={() => <RequestorReportScreen />} /> }))}
    />
  );
}
