import { HistoryEntryScreen as PlainHistoryEntryScreen } from '../../history/ui/HistoryEntryScreen';
import { HistoryScreen as PlainHistoryScreen } from '../../history/ui/HistoryScreen';
import { ReportScreen as PlainReportScreen } from '../../report/ui/ReportScreen';
import { withCatalogue } from './withCatalogue';

// The history's screens, in each stack that opens them.
export const HistoryScreen = withCatalogue(PlainHistoryScreen);
export const HistoryEntryScreen = withCatalogue(PlainHistoryEntryScreen);
export const ReportScreen = withCatalogue(PlainReportScreen);
